import { haversineFromRadians, RADIANS_PER_DEGREE } from './geo_distance';

/** A query point farther than this from every usable node has no offline route. */
export const SNAP_LIMIT_METERS = 1400;

/** Edge flag bits; a node's mask is the union of its edges' flags. */
export const FOOT = 1;
export const DRIVE = 2;

const EARTH_RADIUS_METERS = 6371000;
/** About 445 m of latitude: a snap within the limit looks at a handful of cells. */
const BASE_CELL_DEGREES = 0.004;
/**
 * The grid only holds nodes where a cell is a sane rectangle: no wrap at the antimeridian within
 * reach of the snap limit, no pole squeezing longitude. Anything else is scanned one by one.
 */
const GRID_MAX_ABS_LAT = 85;
const GRID_MAX_ABS_LON = 179;
/** Headroom for rounding when a ring's lower bound is compared with a computed distance. */
const BOUND_SLACK_RELATIVE = 1e-9;
const BOUND_SLACK_METERS = 1e-6;
/** About 0.1 mm: far more than the rounding of a node's cell row and column. */
const CELL_SLACK_DEGREES = 1e-9;

/**
 * Usable graph nodes bucketed by a uniform latitude/longitude grid, stored as CSR arrays
 * (cell i holds cellNodes[cellStarts[i] .. cellStarts[i + 1]), by ascending node index).
 */
export interface SnapGrid {
  readonly minLat: number;
  readonly minLon: number;
  readonly cellLat: number;
  readonly cellLon: number;
  readonly rows: number;
  readonly cols: number;
  readonly cellStarts: Int32Array;
  readonly cellNodes: Int32Array;
  /** Usable nodes outside the grid's safe range: always checked one by one. */
  readonly looseNodes: Int32Array;
}

function inGridRange(lat: number, lon: number): boolean {
  return (
    Number.isFinite(lat) &&
    Number.isFinite(lon) &&
    Math.abs(lat) <= GRID_MAX_ABS_LAT &&
    Math.abs(lon) <= GRID_MAX_ABS_LON
  );
}

export function buildSnapGrid(nodeLat: Float64Array, nodeLon: Float64Array, nodeMask: Uint8Array): SnapGrid {
  const gridded: number[] = [];
  const loose: number[] = [];
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLon = Infinity;
  let maxLon = -Infinity;
  for (let i = 0; i < nodeMask.length; i++) {
    if (nodeMask[i] === 0) continue;
    const lat = nodeLat[i]!;
    const lon = nodeLon[i]!;
    if (!inGridRange(lat, lon)) {
      loose.push(i);
      continue;
    }
    gridded.push(i);
    if (lat < minLat) minLat = lat;
    if (lat > maxLat) maxLat = lat;
    if (lon < minLon) minLon = lon;
    if (lon > maxLon) maxLon = lon;
  }
  if (gridded.length === 0) {
    return {
      minLat: 0,
      minLon: 0,
      cellLat: 1,
      cellLon: 1,
      rows: 0,
      cols: 0,
      cellStarts: new Int32Array(1),
      cellNodes: new Int32Array(0),
      looseNodes: Int32Array.from(loose),
    };
  }

  // Cells roughly square on the ground at the box's widest latitude; coarser when the nodes
  // spread so far that a fine grid would hold mostly empty cells.
  const widest = Math.max(Math.abs(minLat), Math.abs(maxLat)) * RADIANS_PER_DEGREE;
  let cellLat = BASE_CELL_DEGREES;
  let cellLon = BASE_CELL_DEGREES / Math.cos(widest);
  const cellBudget = Math.max(1024, 4 * gridded.length);
  const spanRows = (maxLat - minLat) / cellLat + 1;
  const spanCols = (maxLon - minLon) / cellLon + 1;
  if (spanRows * spanCols > cellBudget) {
    const scale = Math.sqrt((spanRows * spanCols) / cellBudget);
    cellLat *= scale;
    cellLon *= scale;
  }
  const rows = Math.floor((maxLat - minLat) / cellLat) + 1;
  const cols = Math.floor((maxLon - minLon) / cellLon) + 1;

  const cellOf = new Int32Array(gridded.length);
  const cellStarts = new Int32Array(rows * cols + 1);
  for (let k = 0; k < gridded.length; k++) {
    const node = gridded[k]!;
    const row = Math.min(rows - 1, Math.floor((nodeLat[node]! - minLat) / cellLat));
    const col = Math.min(cols - 1, Math.floor((nodeLon[node]! - minLon) / cellLon));
    const cell = row * cols + col;
    cellOf[k] = cell;
    cellStarts[cell + 1]!++;
  }
  for (let c = 0; c < rows * cols; c++) cellStarts[c + 1]! += cellStarts[c]!;
  const fill = cellStarts.slice(0, rows * cols);
  const cellNodes = new Int32Array(gridded.length);
  // Nodes arrive in ascending index, so each cell's slice stays sorted by index.
  for (let k = 0; k < gridded.length; k++) cellNodes[fill[cellOf[k]!]!++] = gridded[k]!;

  return { minLat, minLon, cellLat, cellLon, rows, cols, cellStarts, cellNodes, looseNodes: Int32Array.from(loose) };
}

/**
 * The usable node nearest to (lat, lon), ties to the lower index, or -1 when none lies within
 * the snap limit: exactly the answer of a linear scan over all nodes (see `nearestNodeByScan`).
 */
export function nearestNode(
  grid: SnapGrid,
  nodeLat: Float64Array,
  nodeLon: Float64Array,
  nodeMask: Uint8Array,
  lat: number,
  lon: number,
  modeBit: number,
): number {
  if (!inGridRange(lat, lon)) return nearestNodeByScan(nodeLat, nodeLon, nodeMask, lat, lon, modeBit);

  const latRad = lat * RADIANS_PER_DEGREE;
  const lonRad = lon * RADIANS_PER_DEGREE;
  const cosLat = Math.cos(latRad);
  let best = -1;
  let bestMeters = Infinity;
  const consider = (node: number): void => {
    if ((nodeMask[node]! & modeBit) === 0) return;
    const meters = haversineFromRadians(latRad, lonRad, cosLat, nodeLat[node]!, nodeLon[node]!);
    // Lexicographic on (metres, index): the order the cells are visited in cannot matter.
    if (meters < bestMeters || (meters === bestMeters && node < best)) {
      best = node;
      bestMeters = meters;
    }
  };

  const loose = grid.looseNodes;
  for (let k = 0; k < loose.length; k++) consider(loose[k]!);

  const { rows, cols, cellStarts, cellNodes } = grid;
  if (rows > 0) {
    const queryRow = Math.floor((lat - grid.minLat) / grid.cellLat);
    const queryCol = Math.floor((lon - grid.minLon) / grid.cellLon);
    // A node within the limit sits within limit / R radians of the query's latitude, which bounds
    // the cosine that scales its longitude distance.
    const reachRad = (SNAP_LIMIT_METERS / EARTH_RADIUS_METERS) * 1.01;
    const cosFloor = Math.cos(Math.min(Math.PI / 2, Math.abs(latRad) + reachRad));
    const lonScale = Math.sqrt(Math.max(0, cosLat * cosFloor));
    const cellLatRad = grid.cellLat * RADIANS_PER_DEGREE;
    const cellLonRad = grid.cellLon * RADIANS_PER_DEGREE;

    const scanCell = (row: number, col: number): void => {
      if (row < 0 || row >= rows || col < 0 || col >= cols) return;
      const cell = row * cols + col;
      if (cellStarts[cell] === cellStarts[cell + 1]) return;
      // Skip a cell that lies wholly beyond the best so far: its nearest possible point is at
      // least this far (the slack in degrees covers rounding in the cell assignment).
      const south = grid.minLat + row * grid.cellLat;
      const west = grid.minLon + col * grid.cellLon;
      const latGap = Math.max(0, south - lat, lat - (south + grid.cellLat)) - CELL_SLACK_DEGREES;
      const lonGap = Math.max(0, west - lon, lon - (west + grid.cellLon)) - CELL_SLACK_DEGREES;
      if (latGap > 0 || lonGap > 0) {
        const byLat = EARTH_RADIUS_METERS * Math.min(Math.PI, Math.max(0, latGap) * RADIANS_PER_DEGREE);
        const halfLon = (Math.min(Math.PI, Math.max(0, lonGap) * RADIANS_PER_DEGREE)) / 2;
        const byLon = 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, lonScale * Math.sin(halfLon)));
        const lowerBound = Math.max(byLat, byLon) * (1 - BOUND_SLACK_RELATIVE) - BOUND_SLACK_METERS;
        if (lowerBound > Math.min(bestMeters, SNAP_LIMIT_METERS)) return;
      }
      const end = cellStarts[cell + 1]!;
      for (let k = cellStarts[cell]!; k < end; k++) consider(cellNodes[k]!);
    };

    for (let ring = 0; ; ring++) {
      if (ring > 0) {
        // Every point of ring k is at least k - 1 whole cells away in latitude or in longitude.
        const gaps = ring - 1;
        const byLat = EARTH_RADIUS_METERS * Math.min(Math.PI, gaps * cellLatRad);
        const halfLon = Math.min(Math.PI, gaps * cellLonRad) / 2;
        const byLon = 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, lonScale * Math.sin(halfLon)));
        const lowerBound = Math.min(byLat, byLon) * (1 - BOUND_SLACK_RELATIVE) - BOUND_SLACK_METERS;
        // Equal distances still matter (a lower index wins), so stop only when strictly beyond.
        if (lowerBound > Math.min(bestMeters, SNAP_LIMIT_METERS)) break;
      }
      const top = queryRow - ring;
      const bottom = queryRow + ring;
      const left = queryCol - ring;
      const right = queryCol + ring;
      const colFrom = Math.max(0, left);
      const colTo = Math.min(cols - 1, right);
      for (let col = colFrom; col <= colTo; col++) scanCell(top, col);
      if (ring > 0) {
        for (let col = colFrom; col <= colTo; col++) scanCell(bottom, col);
        const rowFrom = Math.max(0, top + 1);
        const rowTo = Math.min(rows - 1, bottom - 1);
        for (let row = rowFrom; row <= rowTo; row++) {
          scanCell(row, left);
          scanCell(row, right);
        }
      }
      if (top <= 0 && bottom >= rows - 1 && left <= 0 && right >= cols - 1) break;
    }
  }
  return bestMeters <= SNAP_LIMIT_METERS ? best : -1;
}

/** The plain scan: every node in index order, strictly closer wins. The grid must agree with it. */
export function nearestNodeByScan(
  nodeLat: Float64Array,
  nodeLon: Float64Array,
  nodeMask: Uint8Array,
  lat: number,
  lon: number,
  modeBit: number,
): number {
  const latRad = lat * RADIANS_PER_DEGREE;
  const lonRad = lon * RADIANS_PER_DEGREE;
  const cosLat = Math.cos(latRad);
  let best = -1;
  let bestMeters = Infinity;
  for (let i = 0; i < nodeMask.length; i++) {
    if ((nodeMask[i]! & modeBit) === 0) continue;
    const meters = haversineFromRadians(latRad, lonRad, cosLat, nodeLat[i]!, nodeLon[i]!);
    if (meters < bestMeters) {
      best = i;
      bestMeters = meters;
    }
  }
  return bestMeters <= SNAP_LIMIT_METERS ? best : -1;
}
