/*
 * Serves two read-only boards, events and jobs, to signed-in users. The constant tables are turned
 * into records once, at seeding, and stored under the kinds 'event' and 'job'. The routes read
 * them back under the same two kinds, so a kind renamed in one place must be renamed in the other.
 * Lists go through boardPage, which cuts one page out of the full set, while a single record is
 * looked up by its key.
 */
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { FeatureModule } from '../context';
import { ok, pageArgs, param } from '../envelope';
import { file, INFO_SCHEMA, putRecords, recordOf, recordsOf, type InfoRow } from '../info_records';
import type { ServerRecord } from '../envelope';
import { seedBase, serviceTime } from './quotes';

export const BOARD_PAGE_SIZE = 10;

/**
 * The fields are read by position and are all strings, so the compiler does not notice two swapped
 * columns. Dates are written as YYYY-MM-DD.
 */
type Event = [title: string, city: string, region: string, begin: string, end: string];

/**
 * A row's position decides its key and picture: the first becomes EV001, and a row inserted in the
 * middle renumbers those after it. An online event has an empty city, and a one-day event repeats
 * its begin date as its end.
 */
const EVENTS: readonly Event[] = [
  ['Asia Steel Summit 2027', 'Singapore', 'Singapore', '2027-01-18', '2027-01-20'],
  ['Metal Scrap Recycling Forum', 'Rotterdam', 'Netherlands', '2027-02-03', '2027-02-04'],
  ['Iron Ore Outlook Conference', 'Perth', 'Australia', '2027-02-15', '2027-02-16'],
  ['Non-ferrous Metals Week', '', 'Online', '2027-02-22', '2027-02-26'],
  ['China Steel Pipe Expo', 'Tianjin', 'China', '2027-03-09', '2027-03-11'],
  ['Aluminium Extrusion Days', 'Düsseldorf', 'Germany', '2027-03-16', '2027-03-18'],
  ['Middle East Rebar Meeting', 'Dubai', 'UAE', '2027-03-24', '2027-03-25'],
  ['Stainless Steel World Asia', 'Shanghai', 'China', '2027-04-06', '2027-04-08'],
  ['Latin America Steel Congress', 'São Paulo', 'Brazil', '2027-04-20', '2027-04-22'],
  ['Copper Traders Dinner', 'London', 'United Kingdom', '2027-05-04', '2027-05-04'],
  ['Ferroalloys Market Briefing', 'Mumbai', 'India', '2027-05-12', '2027-05-13'],
  ['Galvanising Technology Fair', 'Chicago', 'USA', '2027-05-25', '2027-05-27'],
  ['Shipbuilding Steel Forum', 'Busan', 'South Korea', '2027-06-08', '2027-06-09'],
  ['Metal Logistics Summit', 'Antwerp', 'Belgium', '2027-06-15', '2027-06-16'],
];

type Job = [company: string, station: string, summary: string];

/**
 * Position decides the key, the picture and the age here: each row is dated two days before the
 * one above it, so the first is the newest.
 */
const JOBS: readonly Job[] = [
  ['Hartwell Steel Trading Ltd', 'Sales Manager, Hot-rolled Products', 'Lead sales of coil and plate to distributors in Southeast Asia.'],
  ['Jakarta Baja Niaga', 'Logistics Coordinator', 'Plan shipments and port handling for steel exports.'],
  ['Nordic Alloy Partners', 'Metals Analyst', 'Follow non-ferrous markets and write weekly reports.'],
  ['Pacific Ore Shipping', 'Chartering Broker', 'Fix dry bulk vessels for iron ore and coal cargoes.'],
  ['Rhein Scrap Recycling', 'Yard Supervisor', 'Run the sorting yard and keep quality records.'],
  ['Atlantis Metal Exchange', 'Trade Finance Officer', 'Handle letters of credit for metal trades.'],
  ['Shanghai Pipe Works', 'Export Sales Engineer', 'Support overseas buyers of seamless and welded pipe.'],
  ['Gulf Rebar Supply', 'Procurement Specialist', 'Source rebar and wire rod from mills in the region.'],
  ['Andes Copper Mining', 'Quality Control Chemist', 'Test cathode samples and issue certificates.'],
  ['Lakeside Galvanising', 'Production Planner', 'Schedule coating lines and raw coil deliveries.'],
  ['Tianjin Stainless Co.', 'Key Account Manager', 'Serve fabricators buying 304 and 316 coil.'],
  ['Busan Marine Steel', 'Inspector, Ship Plate', 'Inspect plate for classification society approval.'],
];

/**
 * Rows pick a name by index modulo 6, so event index 7 gets 'coil'. Jobs have a picture at even
 * indexes only, which leaves them 'ship', 'plate' and 'pipe'.
 */
const PICTURES = ['ship', 'coil', 'plate', 'beam', 'pipe', 'cathode'];
const picture = (name: string) => file(`/files/products/${name}.svg`);

function eventRows(): InfoRow[] {
  // The first event gets three pictures, the middle one with an empty address, so a reader of the
  // portal has to cope with a blank entry. The others get one each. Lines of the content text are
  // parted by a bare carriage return.
  return EVENTS.map(([title, city, region, begin, end], i) => ({
    pk: `EV${String(i + 1).padStart(3, '0')}`,
    fields: {
      event_title: title,
      event_date_begin: begin,
      event_date_end: end,
      event_city: city,
      event_region: region,
      event_content_text: `${title} brings together producers, traders and buyers.\rTalks on prices, supply and logistics.\rRegistration is open on the organiser's site.`,
      people_code: 'U10003',
    },
    portals: {
      img_events:
        i === 0
          ? [{ 'img_events::image_url': picture('ship') }, { 'img_events::image_url': '' }, { 'img_events::image_url': picture('coil') }]
          : [{ 'img_events::image_url': picture(PICTURES[i % PICTURES.length]) }],
    },
  }));
}

function jobRows(): InfoRow[] {
  // Dates count back from the seed's base time, not from the clock. 86_400_000 ms is one day, so
  // index 3 is dated 6 days before the base, and the slice keeps the date part of the time.
  const base = seedBase();
  return JOBS.map(([company, station, summary], i) => ({
    pk: `JB${String(i + 1).padStart(3, '0')}`,
    fields: {
      company,
      job_station: station,
      Create_Date: serviceTime(base - i * 2 * 86_400_000).slice(0, 10),
      job_content_left_50: summary.slice(0, 50),
      job_content: `${summary}\rWe offer a yearly bonus and training.\rSend your CV through the app's chat.`,
      people_code: 'U10004',
    },
    portals: { img_jobs: i % 2 === 0 ? [{ 'img_jobs::image_url': picture(PICTURES[i % PICTURES.length]) }] : [] },
  }));
}

/** One page of a board: the page number comes in "pages". */
function boardPage(req: FastifyRequest, rows: readonly ServerRecord[]) {
  const { size } = pageArgs(req, BOARD_PAGE_SIZE);
  const raw = Number(param(req, 'pages'));
  // A missing, non-numeric, fractional, zero or negative page number falls back to page 1 and is
  // not refused.
  const page = Number.isInteger(raw) && raw > 0 ? raw : 1;
  // With 14 rows and a size of 10, page 2 is slice(10, 20) and holds 4 rows, and page 3 is empty
  // without being an error. The total is the count before slicing.
  return ok(rows.slice((page - 1) * size, page * size), rows.length);
}

/** The events and jobs boards. */
const boards: FeatureModule = {
  name: 'boards',
  schema: INFO_SCHEMA,
  seed(db) {
    putRecords(db, 'event', eventRows());
    putRecords(db, 'job', jobRows());
  },
  register(app, { db }) {
    // The kind names both the stored records and the paths: 'event' gives /events for the list and
    // /event/:id for one record.
    for (const kind of ['event', 'job'] as const) {
      app.get(`/${kind}s`, async (req) => {
        requireUser(req);
        return boardPage(req, recordsOf(db, req, kind));
      });
      app.get<{ Params: { id: string } }>(`/${kind}/:id`, async (req) => {
        requireUser(req);
        // An unknown id answers ok with an empty list, so a client has to check the data and not
        // the status.
        const r = recordOf(db, req, kind, req.params.id);
        return ok(r ? [r] : []);
      });
    }
  },
};

export default boards;
