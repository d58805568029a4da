// The learner picker's search reads a trigram index for longer texts; it must find what the plain
// LIKE walk over the teacher's classes found, in the same order, with the same case rules.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, type TestServer } from './helpers';
import { teacherClassIds } from '../src/access';
import { like, searchInClasses } from '../src/data/learners';

let server: TestServer;
let classIds: number[];

// Names that try the index's edges: accents in both cases, quotes, LIKE's wildcards, a long run of one letter.
const NAMES = [
  'Émile Ñandú',
  'ÉMILE OKELLO',
  'émile okello',
  'Zoë "Zee" Atim',
  "Grace O'Neil",
  '100% Sure_Thing',
  'Aaaa Aaaa',
  'Ångström Kato',
  'İlkay Nabirye',
  'Straße Auma',
];

before(async () => {
  server = await startApp();
  const db = server.ctx.db;
  classIds = teacherClassIds(server.ctx, 1);
  const school = (db.prepare('SELECT school_id FROM classes WHERE id = ?').get(classIds[0]) as { school_id: number })
    .school_id;
  NAMES.forEach((name, i) => {
    db.prepare(
      "INSERT INTO students (school_id, class_id, name, admission_no, status) VALUES (?, ?, ?, ?, 'active')",
    ).run(school, classIds[i % classIds.length], name, `X/${i}/É${i}`);
  });
  // Renamed learners are found by their new name only; the index follows the row.
  db.prepare("UPDATE students SET name = 'Renamed Learner' WHERE name = 'Aaaa Aaaa'").run();
});
after(() => server.close());

/** The search as it was before the index: LIKE over the class-and-name index in its order. */
function reference(q: string, limit: number) {
  return server.ctx.db
    .prepare(
      `SELECT id, name, admission_no FROM students INDEXED BY students_class_name WHERE class_id IN (${classIds.join(',')})
       AND (name LIKE ? ESCAPE '\\' OR admission_no LIKE ? ESCAPE '\\') ORDER BY class_id, name, id LIMIT ?`,
    )
    .all(like(q), like(q), limit);
}

describe('learner search', () => {
  it('answers the same learners in the same order as the LIKE walk, for every kind of text', () => {
    const queries = [
      '',
      'a',
      'am',
      'ama',
      'AMA',
      'Nak',
      'nakato',
      'ORV',
      'orv/2026',
      'É',
      'é',
      'émi',
      'ÉMI',
      'Émile',
      'EMILE',
      'mile',
      'ÑANDÚ',
      'ñandú',
      'ndú',
      'zoë',
      'ZOË',
      '"Zee"',
      '"',
      "o'ne",
      "O'Neil",
      '100%',
      '%',
      '_',
      '% S',
      'e_T',
      'aaa',
      'aaaa aaaa',
      'Renamed',
      'ström',
      'ÅNG',
      'ilkay',
      'İlk',
      'straße',
      'STRASSE',
      'x/1',
      '/É',
      'zzz',
      ' ok',
      'i k',
    ];
    for (const q of queries) {
      for (const limit of [3, 21]) {
        // Walked whole (classes this small always are) and through the trigram index.
        for (const walkUpTo of [200, 0]) {
          assert.deepEqual(
            searchInClasses(server.ctx, classIds, q, limit, walkUpTo),
            reference(q, limit),
            `"${q}" limit ${limit} walk up to ${walkUpTo}`,
          );
        }
      }
    }
  });

  it('keeps the index in step with added, renamed and removed learners', () => {
    const db = server.ctx.db;
    assert.equal(searchInClasses(server.ctx, classIds, 'Renamed', 21, 0).length, 1);
    assert.equal(searchInClasses(server.ctx, classIds, 'Aaaa', 21, 0).length, 0);
    const id = Number(
      db
        .prepare(
          "INSERT INTO students (school_id, class_id, name, admission_no, status) VALUES (1, ?, 'Quentin Fresh', 'Q/1', 'active')",
        )
        .run(classIds[0]).lastInsertRowid,
    );
    assert.deepEqual(
      searchInClasses(server.ctx, classIds, 'fresh', 21, 0).map((r) => r.id),
      [id],
    );
    db.prepare('DELETE FROM students WHERE id = ?').run(id);
    assert.deepEqual(searchInClasses(server.ctx, classIds, 'fresh', 21, 0), []);
  });
});
