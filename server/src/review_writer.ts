// The writer thread of a database file: stores each batch of reviews the server hands it on a
// connection of its own and answers with their outcomes once the commit has returned.
import { parentPort, workerData } from 'node:worker_threads';
import { CatalogueStore } from './catalogue_store';
import { openDatabase } from './open_database';
import type { WriterMessage } from './review_queue';

const port = parentPort;
if (port === null) throw new Error('review_writer runs as a worker thread');
const { file } = workerData as { file: string };
const db = openDatabase(file);
const store = new CatalogueStore(db);

port.on('message', (message: WriterMessage) => {
  if (message === 'close') {
    db.close();
    port.close();
    return;
  }
  port.postMessage(store.addReviews(message.reviews));
});
