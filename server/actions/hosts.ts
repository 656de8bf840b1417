// The shared store's people for hire (hosts are service type 3): the city's list with its
// teams, a team's list, both filtered by gender, style and price band, by price, 4 a page.
import type { Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import type { ActionContext, ActionDef } from '../types';
import { idOf } from './school';

/**
 * Serves as both the row limit and the step of the offset, so the two cannot drift apart.
 */
export const HOST_PAGE = 4;

/**
 * A null gender, style or band means that filter was not asked for. The band is the id of a price
 * band, not an amount, and pages count from 1.
 */
export interface HostFilter {
  serviceType: number;
  page: number;
  gender: number | null;
  style: number | null;
  band: number | null;
  descending: boolean;
}

/**
 * An absent key and an empty choice both mean no filter; anything else has to pass idOf.
 */
const optionalId = (value: unknown, key: string) => (value === undefined || value === '' ? null : idOf(value, key));

/**
 * Turns raw query texts into a complete filter. An empty query gives service type 3, page 1, no
 * gender, style or band, and ascending price.
 */
export function hostFilter(query: Record<string, string>): HostFilter {
  const gender = optionalId(query.gender, 'gender');
  if (gender !== null && gender !== 1 && gender !== 2) throw new HttpError(400, 'bad gender');
  const sort = query.price_sort ?? '0';
  if (sort !== '0' && sort !== '1' && sort !== '') throw new HttpError(400, 'bad price_sort');
  return {
    serviceType: query.service_type === undefined || query.service_type === '' ? 3 : idOf(query.service_type, 'service_type'),
    page: query.page === undefined || query.page === '' ? 1 : idOf(query.page, 'page'),
    gender,
    style: optionalId(query.style, 'style'),
    band: optionalId(query.price, 'price'),
    descending: sort === '1',
  };
}

/**
 * The left join keeps people who belong to no team; their team name is then the empty text.
 */
const HOST = `SELECT p.poster, p.name, p.price, p.telephone, COALESCE(t.name, '') AS team_name
                FROM share_persons p LEFT JOIN share_teams t ON t.id = p.team_id`;

/** One page of persons where `scope` (a city or a team) holds, filtered and ordered. */
export function hosts(db: Db, scope: 'city' | 'team', scopeId: number, f: HostFilter): unknown[] {
  // Three outcomes matter here: null when no band was asked for, undefined when the id is unknown,
  // and a row otherwise. The check below needs the first two kept apart, since one means no price
  // limit and the other no results.
  const band =
    f.band === null
      ? null
      : (db.prepare('SELECT min_price, max_price FROM share_price_bands WHERE id = ?').get(f.band) as { min_price: number; max_price: number | null } | undefined);
  // An unknown band matches nobody.
  if (f.band !== null && !band) return [];
  // A sort direction cannot be bound as a value, so it is spliced in, chosen from two fixed words.
  // The id follows the same direction and breaks ties, which keeps people of equal price from
  // moving between pages.
  const order = f.descending ? 'DESC' : 'ASC';
  // A filter bound as NULL makes its condition true for every row, so one statement serves all
  // combinations. Both band limits are inclusive, and a band without a maximum is open at the top.
  // Page 3 skips 8 people and shows the ninth to the twelfth.
  return db
    .prepare(
      `${HOST}
        WHERE p.${scope === 'city' ? 'city_id' : 'team_id'} = @scope AND p.service_type = @type
          AND (@gender IS NULL OR p.gender = @gender) AND (@style IS NULL OR p.style_id = @style)
          AND (@min IS NULL OR p.price >= @min) AND (@max IS NULL OR p.price <= @max)
        ORDER BY p.price ${order}, p.id ${order} LIMIT @limit OFFSET @offset`,
    )
    .all({
      scope: scopeId,
      type: f.serviceType,
      gender: f.gender,
      style: f.style,
      min: band?.min_price ?? null,
      max: band?.max_price ?? null,
      limit: HOST_PAGE,
      offset: (f.page - 1) * HOST_PAGE,
    });
}

/** The asked city, or the first city the shared store has people in when none is asked. */
function cityOf(db: Db, asked: string | undefined): { id: number; name: string } {
  if (asked !== undefined && asked.trim() !== '') {
    const row = db.prepare('SELECT id, name FROM cities WHERE id = ?').get(idOf(asked, 'city_id')) as { id: number; name: string } | undefined;
    if (!row) throw new HttpError(404, 'no such city');
    return row;
  }
  // People of any service type count here, so the chosen city may still have nobody of the type
  // being listed.
  const first = db
    .prepare('SELECT c.id, c.name FROM cities c WHERE EXISTS (SELECT 1 FROM share_persons p WHERE p.city_id = c.id) ORDER BY c.sort, c.id LIMIT 1')
    .get() as { id: number; name: string } | undefined;
  // Id 0 stands for "no city at all"; both city handlers test for it and answer an empty person
  // list.
  return first ?? { id: 0, name: '' };
}

const choices = (db: Db) => ({
  style: db.prepare('SELECT id, name FROM share_styles ORDER BY sort, id').all(),
  price: db.prepare('SELECT id, name FROM share_price_bands ORDER BY sort, id').all(),
});

function teamOf(db: Db, value: unknown): number {
  const id = idOf(value, 'team_id');
  if (!db.prepare('SELECT 1 FROM share_teams WHERE id = ?').get(id)) throw new HttpError(404, 'no such team');
  return id;
}

function cityHosts({ query, db }: ActionContext<Caller>) {
  const city = cityOf(db, query.city_id);
  // Only type and page are passed on, so this first view ignores gender, style, band and sort even
  // if the query carries them.
  const f = hostFilter({ service_type: query.service_type, page: query.page });
  return {
    city_id: city.id,
    city_name: city.name,
    team: db.prepare('SELECT id, name, icon FROM share_teams WHERE city_id = ? ORDER BY sort, id').all(city.id),
    ...choices(db),
    person: city.id ? hosts(db, 'city', city.id, f) : [],
  };
}

function cityFilter({ query, db }: ActionContext<Caller>) {
  const city = cityOf(db, query.city_id);
  return { person: city.id ? hosts(db, 'city', city.id, hostFilter(query)) : [] };
}

function teamMain({ query, db }: ActionContext<Caller>) {
  // Called only for its 404; the choices returned are the same for every team.
  teamOf(db, query.team_id);
  return choices(db);
}

function teamFilter({ query, db }: ActionContext<Caller>) {
  // The team is checked before the filter is parsed. The answer is a bare list, where cityFilter
  // wraps its list in person.
  return hosts(db, 'team', teamOf(db, query.team_id), hostFilter(query));
}

export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'Get_share_service_person', method: 'GET', public: false, handler: cityHosts },
  { controller: 'Tolvane', name: 'share_person_filter', method: 'GET', public: false, handler: cityFilter },
  { controller: 'Tolvane', name: 'Get_team_person', method: 'GET', public: false, handler: teamMain },
  { controller: 'Tolvane', name: 'team_person_filter', method: 'GET', public: false, handler: teamFilter },
];
