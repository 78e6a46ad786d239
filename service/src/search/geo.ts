export interface Point {
  lat: number;
  lon: number;
}

/** A circle on the map: its centre and radius in metres. */
export interface Area extends Point {
  radius: number;
}

const EARTH_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distance(a: Point, b: Point): number {
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `north` and `east` metres away (small distances; flat-earth is plenty). */
export function offset(p: Point, north: number, east: number): Point {
  const lat = p.lat + (north / EARTH_M) * (180 / Math.PI);
  const lon = p.lon + (east / (EARTH_M * Math.cos(rad(p.lat)))) * (180 / Math.PI);
  return { lat: round6(lat), lon: round6(lon) };
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** How many smaller areas a "more results" search uses: 4 up to 10 km, 9 up to 25 km, else 16. */
export function areaCount(radius: number): number {
  const r = radius > 0 ? radius : 5000;
  if (r <= 10_000) return 4;
  if (r <= 25_000) return 9;
  return 16;
}

/**
 * Splits a circle into k×k square cells over its bounding square and gives
 * the circle around each cell, so that together they cover the whole circle.
 */
export function splitArea(area: Area, count = areaCount(area.radius)): Area[] {
  const k = Math.max(1, Math.round(Math.sqrt(count)));
  const cell = (2 * area.radius) / k;
  const radius = Math.ceil((cell / 2) * Math.SQRT2);
  const areas: Area[] = [];
  for (let row = 0; row < k; row++) {
    for (let col = 0; col < k; col++) {
      const north = area.radius - cell * (row + 0.5);
      const east = -area.radius + cell * (col + 0.5);
      areas.push({ ...offset(area, north, east), radius });
    }
  }
  return areas;
}
