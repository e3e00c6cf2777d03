/*
 * Checks the demo data set first as plain values built in memory, then as documents loaded by seed
 * into an in-process Firestore and read back through the app's own model parsers. The data set and
 * its lookup helpers are built once and shared by the blocks. The 'seed' block also shares one
 * database and one temporary folder between its tests, so order matters there: its first test
 * fills the database and leaves remote_config.json in the folder, and later tests read both. The
 * last two blocks look at the real picture files on disk and at a first start that stores them in
 * an empty data folder.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createInProcessFirestore } from '../../src/test/firestore_inprocess.ts';
import { getFirestore } from '../../src/platform/firebase/firestore.ts';
import { UserData } from '../../src/model/user.ts';
import { Auction, AuctionPrize } from '../../src/model/auction.ts';
import { SeasonGroceriesData } from '../../src/model/season_groceries.ts';
import { getExternalCta, getInternalCta, getPricesCta } from '../../src/model/cta.ts';
import { buildDataset, SEED_MARKER_PATH } from './dataset.ts';
import { FORM_FLOW } from './form.ts';
import { computeFootprint } from './footprint.ts';
import { HABITS } from './habits.ts';
import { CHALLENGE_TOKENS } from './challenges.ts';
import {
  ASSETS_DIR,
  listAssets,
  seed,
  seedOnFirstStart,
  type SeedAccounts,
  type SeedStorage,
} from './seed.ts';
import { getObjectStore } from '../storage/objects.ts';
import { getThumbnailPath, ThumbnailsSizes } from '../../src/model/images.ts';
import { DEFAULT_DEMO_IDS } from './users.ts';
import { LANGUAGES, RefMarker, TimeMarker, type SeedValue } from './values.ts';

/**
 * Compared as a set with the buckets used in HABITS, so order is free but the names must match
 * exactly: a bucket added to or dropped from the habits has to change here too.
 */
const BUCKET_ICONS = [
  'bus_city',
  'car',
  'motorbike',
  'car_spending',
  'electricity',
  'groceries',
  'heating',
  'metro',
  'restaurants',
  'mortgage',
  'telephone',
  'flights_short',
  'flights_medium',
  'flights_long',
  'clothing',
  'smartphones',
];

const dataset = buildDataset();
/**
 * Keyed by full document path. Should two documents share a path, the later one would silently win
 * here, while dataset.length would still count both.
 */
const byPath = new Map(dataset.map((d) => [d.path, d.data]));
/**
 * Depth counts path segments, collection names included: depth 2 under 'users/' gives the user
 * documents alone, and depth 4 under 'habits/x/content/' gives the entries of that subcollection.
 */
const under = (prefix: string, depth: number) =>
  dataset.filter((d) => d.path.startsWith(prefix) && d.path.split('/').length === depth);

/**
 * Visits a value before its children and passes the route to it, so a text inside a list is
 * reported as something like `.items[0].title`. The root has an empty route.
 */
function walk(v: SeedValue, visit: (v: SeedValue, where: string) => void, where = ''): void {
  visit(v, where);
  // Markers are objects too, so without this stop the walk would descend into their internal
  // fields as if they were document data. Null also has typeof 'object', and Object.entries would
  // throw on it.
  if (v instanceof TimeMarker || v instanceof RefMarker || v === null || typeof v !== 'object') return;
  if (Array.isArray(v)) v.forEach((x: SeedValue, i: number) => walk(x, visit, `${where}[${i}]`));
  else for (const [k, x] of Object.entries(v as Record<string, SeedValue>)) walk(x, visit, `${where}.${k}`);
}

describe('the demo data set', () => {
  it('translates every localized text into all four languages', () => {
    const partial: string[] = [];
    for (const d of dataset) {
      walk(d.data, (v, where) => {
        if (
          v === null ||
          typeof v !== 'object' ||
          Array.isArray(v) ||
          v instanceof TimeMarker ||
          v instanceof RefMarker
        )
          return;
        const keys = Object.keys(v);
        // One language key is enough to treat a map as localized text; a map with none is ordinary
        // structure and is skipped. So { en, es } is reported as partial, while { id, order } is
        // ignored.
        const langKeys = keys.filter((k) => (LANGUAGES as readonly string[]).includes(k));
        if (langKeys.length === 0) return;
        // Exactly four keys are required, so a complete text with an additional field beside the
        // languages fails as well, as does a translation of blanks only.
        const complete =
          keys.length === 4 &&
          LANGUAGES.every(
            (l) =>
              typeof (v as Record<string, unknown>)[l] === 'string' &&
              (v as Record<string, string>)[l].trim() !== '',
          );
        // Gathers the routes instead of failing at once, so one run lists every incomplete text.
        if (!complete) partial.push(`${d.path}${where}`);
      });
    }
    expect(partial).toEqual([]);
  });

  it('holds a catalogue of at least 24 habits over every bucket and level, each with advice, tools and tips', () => {
    const habits = under('habits/', 2);
    expect(habits.length).toBeGreaterThanOrEqual(24);
    expect(new Set(HABITS.map((h) => h.bucket))).toEqual(new Set(BUCKET_ICONS));
    expect(new Set(HABITS.map((h) => h.level))).toEqual(new Set([1, 2, 3, 4]));
    for (const h of HABITS) {
      const data = byPath.get(`habits/${h.id}`)!;
      expect(data.published).toBe(true);
      expect((data.tools_and_alternatives as unknown[]).length).toBeGreaterThan(0);
      expect(h.advises.en).toMatch(/^- /);
      // Four segments are habits, the habit id, content and the tip id. Unpublished tips do not
      // count towards the two that each habit needs.
      const tips = under(`habits/${h.id}/content/`, 4).filter((t) => t.data.published === true);
      expect(tips.length).toBeGreaterThanOrEqual(2);
    }
  });

  it('asks every question kind, with conditions of both types that point back at earlier answers', () => {
    const questions = FORM_FLOW.filter((e) => e.type === 'question');
    expect(new Set(questions.map((q) => q.question_type))).toEqual(
      new Set(['boolean', 'single_choice', 'multiple_choice', 'integer_input', 'birth_year']),
    );
    expect(FORM_FLOW.filter((e) => e.type === 'category').map((e) => e.id)).toEqual([
      'home',
      'transportation',
      'food',
      'lifestyle',
    ]);
    // Maps each question already passed to the answer ids it offers. A question is added only
    // after its own conditions are checked, so depending on itself or on a later question fails.
    const seen = new Map<string, readonly string[]>();
    const conditionTypes = new Set<string>();
    for (const q of questions) {
      for (const c of (q.conditions ?? []) as readonly { type: string; condition: SeedValue }[]) {
        conditionTypes.add(c.type);
        // This kind of condition maps question ids to accepted answers. Each accepted id must be
        // one the earlier question really offers, otherwise the condition could never be met by
        // that answer.
        if (c.type === 'possible_ids') {
          for (const [qid, ids] of Object.entries(c.condition as Record<string, string[]>)) {
            expect(seen.has(qid), `${q.id} depends on ${qid}`).toBe(true);
            for (const id of ids) expect(seen.get(qid)).toContain(id);
          }
        } else {
          // The other kind is a triple of question id, comparison operator and number, for example
          // [id, '>=', 2].
          const [qid, op, n] = c.condition as [string, string, number];
          expect(seen.has(qid)).toBe(true);
          expect(['<', '>', '<=', '>=', '==']).toContain(op);
          expect(typeof n).toBe('number');
        }
      }
      // Boolean questions carry no answer list, so their ids are fixed as yes and no. Questions
      // without answers get an empty list, which makes any possible_ids condition that names an
      // answer of theirs fail.
      const options =
        q.question_type === 'boolean'
          ? ['yes', 'no']
          : ((q.answers ?? []) as readonly { id: string }[]).map((o) => o.id);
      seen.set(q.id as string, options);
    }
    expect(conditionTypes).toEqual(new Set(['possible_ids', 'value_rules']));
  });

  it('computes plausible footprints and never a negative or missing bucket', () => {
    // No answers at all must still give a usable total, strictly between 2 and 12.
    const light = computeFootprint({});
    expect(light.total).toBeGreaterThan(2);
    expect(light.total).toBeLessThan(12);
    for (const u of under('users/', 2)) {
      const perBucket = u.data.emissions_per_bucket as Record<string, number>;
      // A missing bucket reads as undefined, which this matcher rejects, so the line covers absent
      // buckets as well as negative ones.
      for (const h of HABITS) expect(perBucket[h.bucket], `${u.path} ${h.bucket}`).toBeGreaterThanOrEqual(0);
      const perCategory = u.data.emissions_per_category as Record<string, number>;
      expect(Object.keys(perCategory).sort()).toEqual(['food', 'home', 'lifestyle', 'transportation']);
    }
  });

  it('gives every challenge a distinct token of six or more characters and users distinct five-character codes', () => {
    // Two challenges with the same token would make the set smaller than the number of keys.
    expect(new Set(Object.values(CHALLENGE_TOKENS)).size).toBe(Object.keys(CHALLENGE_TOKENS).length);
    for (const [id, token] of Object.entries(CHALLENGE_TOKENS)) {
      expect(token.length).toBeGreaterThanOrEqual(6);
      expect(byPath.get(`challenges/${id}`)?.token).toBe(token);
    }
    const codes = under('users/', 2).map((u) => u.data.referral_code as string);
    expect(codes.every((c) => /^[A-Z0-9]{5}$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
  });
});

describe('seed', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-seed-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const put: string[] = [];
  const storage: SeedStorage = {
    put: (name) => {
      put.push(name);
      return { name, downloadToken: `t-${name.length}` };
    },
  };
  // Nothing in this block creates this folder, so seeding finds no pictures; the groceries test at
  // the end of the block depends on that.
  const assetsDir = join(dir, 'assets');
  // Becomes the database that getFirestore() returns in the later tests, with Alex as the
  // signed-in user. Databases created further down pass setDefault: false so that they do not take
  // its place.
  const db = createInProcessFirestore({ uid: DEFAULT_DEMO_IDS.alex });

  it('loads once, and again only when forced', () => {
    const first = seed(db.store, storage, { dataDir: dir, assetsDir });
    expect(first.seeded).toBe(true);
    expect(first.documents).toBe(dataset.length);
    expect(db.store.get(SEED_MARKER_PATH)).not.toBeNull();
    // Plants a visible change: the second call must leave it alone, and the forced call must
    // overwrite it with the seeded value.
    db.store.set('challenges/vela', { organization: 'changed' }, { merge: true });
    expect(seed(db.store, storage, { dataDir: dir, assetsDir }).seeded).toBe(false);
    expect(db.store.get('challenges/vela')?.data.organization).toBe('changed');
    expect(seed(db.store, storage, { dataDir: dir, assetsDir, force: true }).seeded).toBe(true);
    expect(db.store.get('challenges/vela')?.data.organization).toBe('Vela Energía');
  });

  it('keys the documents of the demo people who can sign in by their account ids', () => {
    const fresh = createInProcessFirestore({ setDefault: false });
    const made: string[] = [];
    // Each step adds its own prefix to the id, so the result shows the whole chain was followed:
    // the first account gets sub-1, then assert-sub-1, and ends as uid-assert-sub-1.
    const accounts: SeedAccounts = {
      addIdpAccount: (_p, email) => {
        made.push(String(email));
        return { sub: `sub-${made.length}` };
      },
      assertIdpAccount: (_p, sub) => `assert-${String(sub)}`,
      signInWithCredential: (cred) => ({ user: { uid: `uid-${(cred as { idToken: string }).idToken}` } }),
    };
    const result = seed(fresh.store, null, { accounts, assetsDir });
    expect(made).toEqual(['alex.demo@orvanta.example', 'laia.puig@orvanta.example', 'tess@orvanta.dev']);
    expect(result.demoIds).toEqual({
      alex: 'uid-assert-sub-1',
      laia: 'uid-assert-sub-2',
      tess: 'uid-assert-sub-3',
    });
    for (const uid of Object.values(result.demoIds)) expect(fresh.store.get(`users/${uid}`)).not.toBeNull();
    expect(fresh.store.get('users/demo-alex')).toBeNull();
    // Feed entries hold the author's uid inside the document, so the account ids must replace the
    // demo ids in nested fields too, not just in document paths.
    const feedUids = fresh.store
      .list('challenges/vela/feed')
      .map((d) => (d.data.user as { uid: string }).uid);
    expect(feedUids).toContain('uid-assert-sub-2');
  });

  it('writes documents that the app parses, as a signed-in user reads them', async () => {
    const fs = getFirestore();
    for (const u of under('users/', 2)) {
      const snap = await fs.doc(u.path).get();
      const user = UserData.fromJson(snap.data()!, snap.id);
      expect(user.challengeId).toBeTruthy();
      expect(user.totalEmissions).toBeGreaterThan(1);
    }
    const alex = UserData.fromJson(
      (await fs.doc(`users/${DEFAULT_DEMO_IDS.alex}`).get()).data()!,
      DEFAULT_DEMO_IDS.alex,
    );
    expect(alex.currentHabitIds).toHaveLength(3);
    expect(alex.challengeData?.currentContentPill?.path).toBe('challenges/vela/content_pills/weekly_cycle');
    expect(alex.currentJoinedCourses?.map((c) => c.courseId)).toEqual(['climate_basics']);

    const auctions = await fs.collection('challenges/vela/auctions').where('published', '==', true).get();
    expect(auctions.size).toBe(1);
    for (const lang of LANGUAGES) {
      const auction = Auction.fromJson(auctions.docs[0].data()!, lang);
      expect(auction.buttonText).toBeTruthy();
      const prizes = await fs.collection(`challenges/vela/auctions/${auctions.docs[0].id}/prizes`).get();
      // The document id is spread last, so it wins over an id field in the data.
      const parsed = prizes.docs.map((p) => AuctionPrize.fromJson({ ...p.data(), id: p.id }, lang));
      // The default sort compares as text, which is correct for single digits only; with ten
      // prizes, 10 would come before 2.
      expect(parsed.map((p) => p.order).sort()).toEqual([1, 2, 3, 4, 5]);
      expect(parsed.every((p) => p.name)).toBe(true);

      const vela = (await fs.doc('challenges/vela').get()).data()!;
      // The data set holds the plain token on this same document, so a signed-in reader must get
      // something else, or nothing, in that field.
      expect(vela.token).not.toBe(CHALLENGE_TOKENS.vela);
      expect(getInternalCta(vela.internal_cta, lang)).toBeDefined();
      expect(getExternalCta(vela.external_cta, lang)?.icon).toBeDefined();
      expect(getPricesCta(vela.prices_cta, lang)).toBeDefined();
    }
  });

  it('keeps the client-firm ids and the seed marker away from clients', async () => {
    await expect(
      getFirestore().doc('server_client_firm_ids/korvest/ids/KV-1001').get(),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(getFirestore().doc(SEED_MARKER_PATH).get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('publishes the groceries card for every language and the electricity banner links', () => {
    // Each card is a JSON string inside the JSON file, hence the second parse in the loop below.
    const values = JSON.parse(readFileSync(join(dir, 'remote_config.json'), 'utf8')) as Record<
      string,
      unknown
    >;
    for (const lang of LANGUAGES) {
      const data = SeasonGroceriesData.fromJson(JSON.parse(values[`groceries_widget_${lang}`] as string));
      // Slashes of the storage path are encoded as %2F, which keeps the whole object name in one
      // URL segment.
      expect(data?.pdfUrl).toMatch(/^\/storage\/v0\/o\/remote_config%2Fgroceries%2Fseasonal_/);
      expect(values[`electricity_banner_${lang}_url`]).toMatch(/^https:\/\//);
    }
    // No pictures were put into storage here, so the card stays switched off.
    expect(values.groceries_widget_enabled).toBe(false);
  });
});

describe('the demo pictures', () => {
  const assets = new Map(listAssets(ASSETS_DIR).map((a) => [a.name, a.file]));
  const referenced = new Set<string>();
  for (const d of dataset) {
    walk(d.data, (v) => {
      // Matches strings with a lowercase folder, no spaces and a known extension. Web addresses
      // fall out because the colon is not allowed before the first slash.
      if (typeof v === 'string' && /^[a-z_]+\/[^ ]+\.(svg|webp|pdf)$/.test(v)) referenced.add(v);
    });
  }

  it('exist in storage for every path the documents name', () => {
    // Guards the next check, which would pass without testing anything if the pattern stopped
    // matching.
    expect(referenced.size).toBeGreaterThan(100);
    expect([...referenced].filter((p) => !assets.has(p))).toEqual([]);
  });

  it('come with WebP thumbnails at the four sizes, beside each picture', () => {
    for (const name of [...referenced].filter((p) => p.endsWith('.svg'))) {
      for (const size of ThumbnailsSizes.values) {
        const thumb = getThumbnailPath(name, size);
        const file = assets.get(thumb);
        expect(file, thumb).toBeDefined();
        // A WebP file starts with RIFF in bytes 0 to 3 and has WEBP in bytes 8 to 11; the four
        // bytes between hold a size that varies by file, so they are left out.
        const head = readFileSync(file!).subarray(0, 12);
        expect(head.subarray(0, 4).toString('latin1') + head.subarray(8, 12).toString('latin1')).toBe(
          'RIFFWEBP',
        );
      }
    }
  });

  it('include a leaflet per language that is a PDF', () => {
    for (const lang of LANGUAGES) {
      const file = assets.get(`remote_config/groceries/seasonal_${lang}.pdf`);
      expect(readFileSync(file!).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    }
  });
});

describe('seedOnFirstStart', () => {
  it('fills the storage of a data folder and points the groceries card at the stored files', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-first-start-'));
    try {
      const db = createInProcessFirestore({ setDefault: false });
      const first = seedOnFirstStart(db.store, dir);
      expect(first.files).toBe(listAssets(ASSETS_DIR).length);
      const values = JSON.parse(readFileSync(join(dir, 'remote_config.json'), 'utf8')) as Record<
        string,
        unknown
      >;
      expect(values.groceries_widget_enabled).toBe(true);
      const objects = getObjectStore(dir);
      for (const lang of LANGUAGES) {
        const card = JSON.parse(values[`groceries_widget_${lang}`] as string) as Record<string, string>;
        for (const url of [card.banner_url, card.pdf_url]) {
          // The stored address is relative and URL needs a base to parse it; the host given here
          // plays no part in the checks.
          const u = new URL(url, 'http://local');
          const name = decodeURIComponent(u.pathname.slice('/storage/v0/o/'.length));
          // A token missing on both sides still fails, because get returns null while the optional
          // chain gives undefined.
          expect(u.searchParams.get('token')).toBe(objects.meta(name)?.downloadToken);
        }
      }
      expect(objects.read('habits/thumbnails/led_bulbs_800x465.webp')?.meta.contentType).toBe('image/webp');
      // A second start on the same store must find it already filled and load nothing.
      expect(seedOnFirstStart(db.store, dir).seeded).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
