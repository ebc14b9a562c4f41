/*
 * Checks the catalogue lists over HTTP against seeded data. A test sends a GET through the server
 * and inspects the envelope, where the records sit in body.data.data beside a total. Only GET
 * requests are sent, so no test depends on what another one did.
 */
import type {
  CollegeRecord,
  MaterialRecord,
  PageRecord,
  UniversityRecord,
  YearRecord,
} from '../records/recordTypes';
import { signedInServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;

// The parentheses around the assignment make the braces a destructuring pattern; without them they
// would open a block. The tests read server and token only when they run, after this callback has
// filled them.
signedInServer((session) => ({ server, token } = session));

describe('catalogue lists', () => {
  it.each(['universities/', 'universities'])(
    'GET %s answers a page of universities without a token',
    async (apiPath) => {
      // The text 'null' is sent in the token's place and the list still answers 200, because this
      // route has no guard.
      const answer = await server.api<PageRecord<UniversityRecord>>('GET', apiPath, {
        token: 'null',
      });
      expect(answer.status).toBe(200);
      expect(answer.body.status).toBe(true);
      // The route does no paging, so the total has to equal the number of records sent.
      expect(answer.body.data.total).toBe(answer.body.data.data.length);
      expect(answer.body.data.data.length).toBeGreaterThanOrEqual(3);
      expect(answer.body.data.data[0]).toEqual({
        id: 1,
        name: 'جامعة القاهرة',
        image_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\/.+\.jpg$/),
      });
    },
  );

  it('lists the colleges of one university, each with its university as parent_category', async () => {
    const answer = await server.api<PageRecord<CollegeRecord>>('GET', 'colleges/', {
      query: 'university_id=2',
    });
    // An empty list would let the loop below pass without checking anything.
    expect(answer.body.data.data.length).toBeGreaterThan(0);
    for (const college of answer.body.data.data) {
      expect(college.parent_category).toMatchObject({ id: 2, name: 'جامعة عين شمس' });
    }
  });

  it('lists the years of one college', async () => {
    const answer = await server.api<PageRecord<YearRecord>>('GET', 'years/', {
      query: 'college_id=1',
    });
    expect(answer.body.data.data.map((year) => year.name)).toEqual([
      'الفرقة الأولى',
      'الفرقة الثانية',
      'الفرقة الثالثة',
      'الفرقة الرابعة',
    ]);
  });

  it('lists the materials of a college for a signed-in student only', async () => {
    expect((await server.api('GET', 'materials/', { query: 'college_id=1' })).status).toBe(401);
    const answer = await server.api<PageRecord<MaterialRecord>>('GET', 'materials/', {
      token,
      query: 'college_id=1',
    });
    expect(answer.body.data.data.map((material) => material.name)).toContain('رياضيات 1');
    // On an empty array every is also true, so it is the toContain check before it that proves
    // there are rows.
    expect(answer.body.data.data.every((material) => material.college_id === 1)).toBe(true);
  });

  it('refuses an id that is not a number with 422', async () => {
    const answer = await server.api('GET', 'colleges/', { query: 'university_id=abc' });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveLength(1);
  });

  it('answers an unknown path with 404 and a message', async () => {
    const answer = await server.api('GET', 'no-such-thing');
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ status: false, message: expect.any(String) });
  });
});
