/**
 * The database worker: the SQL engine and what it keeps between runs, off the app's thread. The
 * engine's loading and every statement run here; committed databases are kept in IndexedDB from
 * here. Each message is one request of the database layer (sqldb.ts) with its number; the answer
 * goes back with the same number.
 */
import { createEngineHost, type EngineReply, type EngineRequest } from './sqlEngine';
import { indexedDbPersistence, memoryPersistence, type Persistence } from './sqlPersistence';

const persistence: Persistence = typeof indexedDB !== 'undefined' ? indexedDbPersistence() : memoryPersistence();
const host = createEngineHost(() => persistence);

interface Scope {
  onmessage: ((event: MessageEvent<{ id: number; request: EngineRequest }>) => void) | null;
  postMessage(message: { id: number; reply: EngineReply }): void;
}

const scope = self as unknown as Scope;

// Requests are answered in the order they came: the database layer sends one transaction's
// requests one after another, and a later request never overtakes an earlier one here.
let previous: Promise<unknown> = Promise.resolve();

scope.onmessage = (event) => {
  const { id, request } = event.data;
  previous = previous.then(() => host.handle(request).then((reply) => scope.postMessage({ id, reply })));
};
