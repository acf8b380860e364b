/*
 * Checks that loadPlatformAdapters binds the implementations of the platform asked for, with the
 * key-value and position adapters as samples.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueEngine } from './key-value';
import { NativeKeyValue } from './key-value.native';
import { WebKeyValue } from './key-value.web';
import { PositionService } from './position';
import { NativePosition } from './position.native';
import { WebPosition } from './position.web';
import { loadPlatformAdapters } from './platform.providers';

afterEach(() => TestBed.resetTestingModule());

describe('the platform adapters', () => {
  it.each([
    ['a phone', true, NativeKeyValue, NativePosition],
    ['a browser', false, WebKeyValue, WebPosition],
  ])('on %s are the ones of that platform', async (_case, onPhone, keyValue, position) => {
    // The platform is passed in, so the phone case needs no bridge on the window; awaiting it lets
    // the native module's dynamic import finish first.
    TestBed.configureTestingModule({ providers: [await loadPlatformAdapters(onPhone)] });
    expect(TestBed.inject(KeyValueEngine)).toBeInstanceOf(keyValue);
    expect(TestBed.inject(PositionService)).toBeInstanceOf(position);
  });
});
