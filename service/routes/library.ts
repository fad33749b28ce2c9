/**
 * The document library: folder list, the items of one folder (named in the `folder` header), the link of
 * a video, and the files themselves, fetched below /hhservice without any header.
 */
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { authorize, checkCompany, checkHeaders, H3, NO_HEADERS, type HeaderSet } from '../checks';
import type { Hospital, LibraryItem } from '../demo_data';
import { ok, refuse, type Answer, type ServiceRequest } from '../exchange';
import type { Route } from '../router';
import { contentTypeOf, fileInside } from '../static_files';
import { hospitalById, type ServiceState } from '../state';

const base = '/hhservice/api/secure';
/**
 * Used by listFromFolder alone; the other two API handlers check against plain H3.
 */
const folderHeaders: HeaderSet = { names: [...H3.names, 'folder'] };
const videoTypes = ['video/mp4', 'video/3gpp'];
/** Where the items' `url`s point: /hhservice/library/<folder>/<file>. */
const libraryRoot = fileURLToPath(new URL('../library_files/', import.meta.url));

/**
 * Common entry of the three API handlers. The order matters: checkCompany needs the account that
 * authorize finds, and the hospital is looked up by the company id that checkCompany returns. A
 * cluster id can pass the company check and still have no hospital, which ends in 404. `refuse`
 * does not return, so the hospital is defined at the end.
 */
function libraryOf(req: ServiceRequest, state: ServiceState, set: HeaderSet): Hospital {
  checkHeaders(req, set);
  const account = authorize(state, req);
  const { companyId } = checkCompany(state, account, req);
  const hospital = hospitalById(state, companyId);
  if (!hospital) refuse(404, `companyId ${companyId} is a cluster, not a hospital: it has no library`);
  return hospital;
}

function listFolders(req: ServiceRequest, state: ServiceState): Answer {
  return ok(libraryOf(req, state, H3).library.map((f) => f.name));
}

function listFromFolder(req: ServiceRequest, state: ServiceState): Answer {
  const hospital = libraryOf(req, state, folderHeaders);
  // Node gives header names in lower case. The value is compared exactly, so "policies" does not
  // find "Policies".
  const name = req.headers.folder;
  const folder = hospital.library.find((f) => f.name === name);
  if (!folder) refuse(404, `no library folder named "${name}"`);
  return ok(folder.items);
}

/**
 * A link request brings an item id but no folder, so the search runs over the folders joined into
 * one list.
 */
function allItems(hospital: Hospital): LibraryItem[] {
  return hospital.library.flatMap((f) => f.items);
}

/**
 * Searches the caller's hospital only, so an id from another hospital gives 404. An item that
 * exists but has a type outside `videoTypes` gives 400.
 */
function videoLink(req: ServiceRequest, state: ServiceState): Answer {
  const hospital = libraryOf(req, state, H3);
  const id = req.query.get('id') ?? '';
  const item = allItems(hospital).find((i) => i.id === id);
  if (!item) refuse(404, `no library item with id "${id}"`);
  if (!videoTypes.includes(item.mimeType)) refuse(400, `library item "${id}" is ${item.mimeType}, not a video`);
  // Repeats the host the caller used, so the link leads back by the same address and port. The
  // item's `url` is already percent-encoded ("Training%20videos") and must not be encoded again.
  return ok(`http://${req.headers.host ?? '127.0.0.1'}/hhservice${item.url}`);
}

/**
 * Needs no token or company, so it serves the files of the different hospitals alike. It checks
 * headers, path and existence before it looks at the range.
 */
function libraryFile(req: ServiceRequest): Answer {
  checkHeaders(req, NO_HEADERS);
  const rest = req.params['*'];
  const file = fileInside(libraryRoot, rest);
  if (!file) refuse(400, `bad library path ${rest}`);
  // statSync throws when nothing exists at the path. The flag then stays false, so a missing file
  // and a directory get the same 404.
  let isFile = false;
  try {
    isFile = statSync(file).isFile();
  } catch {
    // answered below
  }
  if (!isFile) refuse(404, `no library file ${rest}`);
  const body = readFileSync(file);
  const contentType = contentTypeOf(file);
  const range = req.headers.range;
  // The size goes with the file, so a viewer can show how much of it has arrived.
  const sized = (bytes: Buffer) => ({ 'accept-ranges': 'bytes', 'content-length': String(bytes.length) });
  if (range === undefined) return { status: 200, body, contentType, headers: sized(body) };
  // A header that byteRange cannot read ends in 416 as well, just like a start past the end; the
  // answer then tells the real size.
  const part = byteRange(range, body.length);
  if (!part) {
    return {
      status: 416,
      body: Buffer.alloc(0),
      contentType,
      headers: { 'accept-ranges': 'bytes', 'content-range': `bytes */${body.length}` },
    };
  }
  const [start, end] = part;
  // `end` is the last byte included, while subarray stops before its second argument.
  // "bytes=100-199" therefore needs subarray(100, 200) and yields 100 bytes. content-length is
  // that of the part, and content-range carries the size of the whole file.
  const slice = body.subarray(start, end + 1);
  return {
    status: 206,
    body: slice,
    contentType,
    headers: { ...sized(slice), 'content-range': `bytes ${start}-${end}/${body.length}` },
  };
}

/**
 * The first and last byte that a `Range` header of one range asks for ("bytes=0-", "bytes=10-19",
 * "bytes=-500"), clipped to the file; undefined when it cannot be satisfied. A player asks for these.
 */
export function byteRange(header: string, size: number): [number, number] | undefined {
  // Takes a single range in bytes; a list such as "bytes=0-1,5-9" does not match.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  // With no first number, the second counts from the end. For 1000 bytes, "bytes=-500" gives [500,
  // 999] and "bytes=-2000" gives [0, 999].
  if (match[1] === '') {
    const suffix = Number(match[2]);
    return suffix === 0 || size === 0 ? undefined : [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(match[1]);
  // For 1000 bytes, "bytes=10-1050" is clipped to [10, 999]. "bytes=1000-" and "bytes=20-10" give
  // undefined, and so does any start in an empty file.
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start >= size || end < start ? undefined : [start, end];
}

/**
 * The part of the path matched by "*" reaches libraryFile as `params['*']`.
 */
export const libraryRoutes: Route[] = [
  { endpoint: 'library/listFolders', method: 'GET', pattern: `${base}/library/listFolders`, handle: listFolders },
  {
    endpoint: 'library/listFromFolder',
    method: 'GET',
    pattern: `${base}/library/listFromFolder`,
    handle: listFromFolder,
  },
  {
    endpoint: 'library/direct/link',
    method: 'GET',
    pattern: `${base}/library/direct/link`,
    query: ['id'],
    handle: videoLink,
  },
  { endpoint: 'library file', method: 'GET', pattern: '/hhservice/library/*', handle: libraryFile },
];
