import fs from 'node:fs';
import path from 'node:path';
import { Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

const ROUTES = path.join(__dirname, '../routes');

/** The route names of the app's route files ("(tabs)/_layout", "lead/[id]"…), as the router reads the folder. */
function routeNames(dir = ROUTES): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeNames(full);
    if (!/\.tsx?$/.test(entry.name) || entry.name.startsWith('+native-intent')) return [];
    return [path.relative(ROUTES, full).replace(/\.tsx?$/, '').split(path.sep).join('/')];
  });
}

describe('the route table', () => {
  it('starts without comparing route names by locale', () => {
    // The first locale comparison of a page builds the browser's collator, before the first
    // screen draws; the router makes one only for two routes of the same pattern.
    const compare = jest.spyOn(String.prototype, 'localeCompare');
    try {
      const routes = Object.fromEntries(
        routeNames().map((name) => [name, name.endsWith('_layout') ? () => <Slot /> : () => <Text>{name}</Text>]),
      );
      renderRouter(routes, { initialUrl: '/' });
      expect(screen.getByText('(tabs)/(search)/index')).toBeTruthy();
      expect(compare).not.toHaveBeenCalled();
    } finally {
      compare.mockRestore();
    }
  });
});
