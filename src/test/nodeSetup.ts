// Node test set-up: an in-memory IndexedDB for the embedded backend.
import 'fake-indexeddb/auto';
