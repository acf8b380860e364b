// The start asks early for a file of Ionic's that is not a public entry of the package: an Ionic update
// that renames it must fail here, not leave the start asking for a file nobody else loads.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';

it("asks early for the swipe-back gesture file that Ionic's router outlet loads", () => {
  const start = readFileSync('src/main.ts', 'utf8');
  const outlet = readFileSync('node_modules/@ionic/core/components/ion-router-outlet.js', 'utf8');
  const asked = start.match(/import\('@ionic\/core\/components\/(p-[\w-]+\.js)'\)/)?.[1];
  assert.ok(asked, 'main.ts asks for no Ionic file');
  assert.ok(outlet.includes(`import("./${asked}")`), `the router outlet no longer loads ${asked}`);
  assert.ok(
    readFileSync(`node_modules/@ionic/core/components/${asked}`, 'utf8').includes('createSwipeBackGesture'),
  );
});
