// The build's first script, a small file run while the app's own code is still downloading (see ask-ahead).
import { askAheadOfApp } from './app/ask-ahead';

void askAheadOfApp(() => localStorage, document);
