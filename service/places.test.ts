/*
 * Runs the city suggestion and place detail requests against two services, one started without a
 * Places key and one with. The first group covers matching, terms and details, taking place ids
 * from a suggestion before asking for their details. The second repeats both requests with the key
 * missing, wrong and right. Outcomes are read from the status field in the answer's body.
 */
import { testService } from './testing';

type Service = Awaited<ReturnType<typeof testService>>;

describe('the Places stand-in', () => {
  let service: Service;
  beforeAll(async () => {
    service = await testService();
  });
  afterAll(() => service.close());

  // The input is encoded so that letters such as "Ã" survive the query string. This service has no
  // key set, so "any" is accepted.
  const suggest = async (input: string) =>
    (
      await service.request(
        'GET',
        `/places/autocomplete/json?input=${encodeURIComponent(input)}&types=(cities)&language=en&key=any`,
      )
    ).body;

  it.each([
    ['the start of the name', 'berl', 'Berlin, Germany'],
    ['a later word of the name', 'york', 'New York, NY, USA'],
    ['letters without their accents', 'zur', 'Zürich, Switzerland'],
    ['a letter that does not decompose', 'lodz', 'Łódź, Łódź Voivodeship, Poland'],
    ['accents typed in upper case', 'SÃO', 'São Paulo, State of São Paulo, Brazil'],
  ])('finds a city by %s', async (_case, input, description) => {
    const answer = await suggest(input);
    expect(answer.status).toBe('OK');
    // Other cities may match the same letters, so the list only has to include this one.
    expect(answer.predictions.map((p: { description: string }) => p.description)).toContain(
      description,
    );
  });

  it('matches only at the start of a word, and answers at most five', async () => {
    expect(
      (await suggest('erlin')).predictions.map((p: { description: string }) => p.description),
    ).not.toContain('Berlin, Germany');
    // A full five shows the cap only because more than four cities have a word starting with "s".
    expect((await suggest('s')).predictions).toHaveLength(5);
  });

  it('gives terms from the city to the country, with their offsets', async () => {
    const [portland] = (await suggest('portland')).predictions;
    // Offsets count characters in the description: "Portland" is 8 long and ", " adds 2, giving
    // 10; "OR" and its separator add 4, giving 14.
    expect(portland).toMatchObject({
      description: 'Portland, OR, USA',
      terms: [
        { offset: 0, value: 'Portland' },
        { offset: 10, value: 'OR' },
        { offset: 14, value: 'USA' },
      ],
    });
    // With no state in the description, the terms go straight from city to country.
    const [berlin] = (await suggest('berlin')).predictions;
    expect(berlin.terms.map((t: { value: string }) => t.value)).toEqual(['Berlin', 'Germany']);
  });

  it('answers ZERO_RESULTS with an empty list when nothing matches', async () => {
    expect(await suggest('xyzzy')).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
  });

  it('answers the details of a suggestion, or NOT_FOUND', async () => {
    const [madrid] = (await suggest('madr')).predictions;
    const details = await service.request(
      'GET',
      `/places/details/json?place_id=${madrid.place_id}&key=any`,
    );
    expect(details.body).toMatchObject({
      status: 'OK',
      result: { place_id: madrid.place_id, geometry: { location: { lat: 40.4168, lng: -3.7038 } } },
    });
    // The exact comparison also rules out a result field beside the status.
    expect((await service.request('GET', '/places/details/json?place_id=nowhere')).body).toEqual({
      status: 'NOT_FOUND',
    });
  });
});

describe('the Places stand-in with a key', () => {
  let service: Service;
  beforeAll(async () => {
    service = await testService({ placesKey: 'k'.repeat(39) });
  });
  afterAll(() => service.close());

  // The second column is appended to the query as it stands, so the empty one leaves the key
  // parameter out altogether.
  it.each([
    ['no key', ''],
    ['a wrong key', '&key=wrong'],
  ])('denies requests with %s', async (_case, key) => {
    expect(
      (await service.request('GET', `/places/autocomplete/json?input=berlin${key}`)).body.status,
    ).toBe('REQUEST_DENIED');
    // An unknown id gets NOT_FOUND when no key is set; here the denial has to come first.
    expect(
      (await service.request('GET', `/places/details/json?place_id=x${key}`)).body.status,
    ).toBe('REQUEST_DENIED');
  });

  it('answers requests with the key', async () => {
    expect(
      (await service.request('GET', `/places/autocomplete/json?input=berlin&key=${'k'.repeat(39)}`))
        .body.status,
    ).toBe('OK');
  });
});
