// Ingredient scans: an upload is answered at once; its analysis is "not ready" for the first
// polls, then carries a verdict. Also the backend's prayer timetable.
import { createHash, randomBytes } from 'node:crypto';

import { analyses, scanLanguages } from './fixtures/scans';
import { noContent, ok, refuse, type Router } from './http';
import { adhanTimetable, parseIsoDate } from './prayer_times';
import { invalid, notFound, text, type RestEnv } from './rest_common';
import { imageKind, parseMultipart } from './multipart';
import { uploadAddress, type ScanRow, type SandboxState } from './state';

/**
 * 8388608 bytes, measured on the whole multipart body and not on the picture alone.
 */
export const MAX_SCAN_BYTES = 8 * 1024 * 1024;

/**
 * The row holds only a number, and the remainder picks the fixture: with 5 analyses, 203 gives
 * index 3. Ingredient ids come from the scan id and position, so they stay the same from one
 * request to the next.
 */
function analysisRecord(row: ScanRow) {
  const a = analyses[row.analysis % analyses.length];
  return {
    id: row.id,
    image_url: row.imageUrl,
    language_id: 'zh',
    scanned_ingredients: a.ingredients.map((ing, i) => ({
      halal_status: ing.status,
      id: `${row.id}-ing-${i + 1}`,
      ingredient_name: ing.name,
      ingredient_translations: [
        { ingredient_name: ing.en, language: 'en' },
        { ingredient_name: ing.id, language: 'id' },
        { ingredient_name: ing.zh, language: 'zh' },
      ],
      language: 'zh',
    })),
    scanned_text: a.text,
    verdict: a.verdict,
  };
}

/**
 * pendingPolls is a function, asked on each poll, so the waiting time can change while the server
 * runs.
 */
export function registerScanRoutes(env: RestEnv, pendingPolls: () => number): void {
  const { state, on, changed } = env;
  // A result is shared by its link, so whoever holds the id may read it and vote; the id carries 96
  // random bits, so nobody reaches another's scan without being given it.
  const scanOf = (id: string): ScanRow => {
    const row = state.scans.find((s) => s.id === id);
    if (!row) throw notFound('Scan');
    return row;
  };

  on('POST', '/ingredient-scans', async (ctx, me) => {
    const body = await ctx.body();
    if (body.length > MAX_SCAN_BYTES)
      throw refuse(413, 'REQUEST_ENTITY_TOO_LARGE', 'File is too large');
    const image = parseMultipart(body, ctx.req.headers['content-type']).find(
      (p) => p.name === 'image',
    );
    if (!image) throw invalid('The part "image" is missing');
    const kind = imageKind(image.data);
    if (!kind)
      throw refuse(
        422,
        'UNREADABLE_IMAGE',
        'The photo could not be read. Take a clear photo of the ingredient list.',
      );
    // This one id names the scan, its upload entry and its file: 12 bytes written as 24 hex
    // digits.
    const id = `scn-${randomBytes(12).toString('hex')}`;
    const file = `${id}.${kind.ext}`;
    state.saveFile(file, image.data);
    const { key, url } = uploadAddress(file);
    state.uploads.push({
      id,
      owner: me.uid,
      contentType: kind.contentType,
      purpose: 'ingredient-scan',
      file,
      key,
    });
    // The first byte of the hash, 0 to 255, selects the analysis, so uploading the same bytes
    // again gives the same verdict.
    const digest = createHash('sha256').update(image.data).digest();
    state.scans.push({
      id,
      owner: me.uid,
      imageUrl: url,
      analysis: digest[0],
      polls: 0,
      createdAt: state.now().toISOString(),
    });
    return ok(changed({ id, image_url: url }));
  });

  on('GET', '/ingredient-scans/:id', (ctx, me) => {
    const row = scanOf(ctx.params.id);
    // With pendingPolls() at 2, the first two polls are refused and raise the count to 2; the
    // third finds 2 < 2 false and gets the verdict. The count belongs to the scan, so a poll by
    // anyone advances it.
    if (row.polls < pendingPolls()) {
      row.polls += 1;
      throw refuse(404, 'SCAN_NOT_READY', 'The analysis is not ready yet');
    }
    return ok(analysisRecord(row));
  });

  on('GET', '/ingredient-scans/:id/feedback', (ctx, me) => {
    scanOf(ctx.params.id);
    const vote = state.scanVotes[ctx.params.id]?.[me.uid];
    if (!vote) throw notFound('Feedback');
    return ok(vote);
  });

  on('PUT', '/ingredient-scans/:id/feedback', async (ctx, me) => {
    scanOf(ctx.params.id);
    const b = await ctx.json();
    const vote = text(b, 'vote', true);
    if (vote !== 'UPVOTE' && vote !== 'DOWNVOTE')
      throw invalid('"vote" must be UPVOTE or DOWNVOTE');
    const notes = text(b, 'notes') ?? '';
    const votes = (state.scanVotes[ctx.params.id] ??= {});
    const at = state.now().toISOString();
    // A repeated vote replaces the vote and notes but keeps created_at and id; nextId runs only
    // when there is no earlier id. Notes left out become an empty text, clearing older ones.
    votes[me.uid] = {
      created_at: (votes[me.uid]?.created_at as string) ?? at,
      id: (votes[me.uid]?.id as string) ?? state.nextId('fbk'),
      notes,
      updated_at: at,
      vote,
    };
    return changed(noContent());
  });

  on('GET', '/ingredient-scan-languages', () => ok(scanLanguages));
}

/** The timetable is public: the app asks for it with an empty "Authorization". */
export function registerTimetableRoute(router: Router, _state: SandboxState): void {
  // Registered on the router directly, not through env.on, whose bearer check would answer 401 to
  // an empty header.
  router.on('GET', '/adhan-timings/cma/:date', (ctx) => {
    const from = parseIsoDate(ctx.params.date);
    if (!from) throw invalid('The date must be yyyy-MM-dd');
    const offsetText = ctx.query.get('offset');
    // Missing or empty means 0. "1.5" and "abc" both fail isInteger, and -120 to 120 is accepted,
    // ends included.
    const offset = offsetText ? Number(offsetText) : 0;
    if (!Number.isInteger(offset) || Math.abs(offset) > 120)
      throw invalid('"offset" must be whole minutes');
    const daysText = ctx.query.get('number_of_days');
    // Thirty days when nothing is asked for; the upper limit keeps one answer from growing without
    // bound.
    const days = daysText ? Number(daysText) : 30;
    if (!Number.isInteger(days) || days < 1 || days > 62)
      throw invalid('"number_of_days" must be 1 to 62');
    return ok(adhanTimetable(from, days, offset));
  });
}
