// Free registrations wait for review (unless AUTO_APPROVE_REGISTRATIONS=1).
//   npx tsx server/db/review.ts            lists the waiting registrations
//   npx tsx server/db/review.ts approve 42 lists registration 42 in the directory
//   npx tsx server/db/review.ts reject 42  deletes registration 42 and its logo
// Uses DATA_DIR like the server. A running server notices the change by the
// database's data version and answers its lists anew.
import { openDatabase } from './open';
import { makeRepositories } from '../repositories';
import { readServerSettings } from '../settings';
import { removeStoredPicture } from '../http/jpeg-upload';

const settings = readServerSettings();
const db = openDatabase(settings);
const { businesses } = makeRepositories(db, settings.sessionHours);
const [command, id] = process.argv.slice(2);

if (command === 'approve' || command === 'reject') {
  const n = Number(id);
  if (id === undefined || !Number.isSafeInteger(n)) {
    console.error(`usage: npx tsx server/db/review.ts ${command} <id>`);
    process.exitCode = 2;
  } else if (command === 'approve' && businesses.approveRegistration(n)) {
    console.log(`Registration ${n} is now listed.`);
  } else if (command === 'reject') {
    const rejected = businesses.rejectRegistration(n);
    if (rejected) {
      removeStoredPicture(settings.dataDir, rejected.logo);
      console.log(`Registration ${n} (${rejected.name}) was deleted with its logo.`);
    } else {
      console.error(`No waiting registration has the id ${n}.`);
      process.exitCode = 1;
    }
  } else {
    console.error(`No waiting registration has the id ${n}.`);
    process.exitCode = 1;
  }
} else if (command !== undefined) {
  console.error('usage: npx tsx server/db/review.ts [approve <id> | reject <id>]');
  process.exitCode = 2;
} else {
  const waiting = businesses.pendingRegistrations();
  if (waiting.length === 0) console.log('No registrations are waiting.');
  for (const b of waiting) console.log(`${b.id}\t${b.name}\t${b.category}\t${b.contact}\t${b.email}\t${b.date}`);
}
db.close();
