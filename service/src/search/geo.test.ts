import { areaCount, distance, offset, splitArea } from './geo';

test.each([
  [0, 4],
  [10_000, 4],
  [10_001, 9],
  [25_000, 9],
  [25_001, 16],
  [100_000, 16],
])('a radius of %p m is searched again in %p smaller areas', (radius, count) => {
  expect(areaCount(radius)).toBe(count);
  expect(splitArea({ lat: 17, lon: 81.78, radius: radius || 5000 })).toHaveLength(count);
});

test('the smaller areas cover every point of the circle, and each is smaller than it', () => {
  const whole = { lat: 17.0052, lon: 81.7778, radius: 25_000 };
  const parts = splitArea(whole);
  for (const p of parts) expect(p.radius).toBeLessThan(whole.radius);
  for (let bearing = 0; bearing < 360; bearing += 15) {
    for (const share of [0, 0.3, 0.7, 0.99]) {
      const r = whole.radius * share;
      const point = offset(whole, r * Math.cos((bearing * Math.PI) / 180), r * Math.sin((bearing * Math.PI) / 180));
      expect(parts.some((p) => distance(p, point) <= p.radius)).toBe(true);
    }
  }
});

test('distance agrees with a known one: Rajahmundry to Kakinada is about 50 km as the crow flies', () => {
  expect(distance({ lat: 17.0052, lon: 81.7778 }, { lat: 16.9604, lon: 82.2381 }) / 1000).toBeCloseTo(49, -1);
});
