// The Firestore adapter on the Firebase SDK's Node build against a Firestore protocol peer on loopback.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, setLogLevel, terminate, type Firestore } from 'firebase/firestore';
import { createFirestoreMatchStore } from './firestore';
import { startFirestorePeer, type FirestorePeer } from './testing/firestorePeer';
import { defineMatchStoreContract, type ContractPeer } from './testing/contract';
import { makeRef } from './port';

let server: FirestorePeer;
let apps: FirebaseApp[] = [];
let dbs: Firestore[] = [];
let peer: ContractPeer;
let next = 1;

function device(name: string): Firestore {
  const app = initializeApp({ projectId: 'demo-plorvane', apiKey: 'local', appId: 'local' }, name);
  const db = initializeFirestore(app, {});
  connectFirestoreEmulator(db, server.host, server.port);
  apps.push(app);
  dbs.push(db);
  return db;
}

beforeAll(async () => {
  // The refused update of a missing document is expected; the SDK would warn about it.
  setLogLevel('silent');
  server = await startFirestorePeer();
  peer = {
    a: createFirestoreMatchStore(device('device-a')),
    b: createFirestoreMatchStore(device('device-b')),
    freshRef: () => makeRef('matches', `9___${next++}`),
  };
});

afterAll(async () => {
  await Promise.all(dbs.map((db) => terminate(db)));
  await Promise.all(apps.map((app) => deleteApp(app)));
  apps = [];
  dbs = [];
  await server.stop();
});

defineMatchStoreContract('Firestore', () => peer);
