/*
 * Checks that the app's real Metro settings swap Paper's icon set for the app's own drawing on the
 * web, and that the drawing maps names to the right glyphs. The first two tests call the resolver
 * with a made-up importing path and compare its answer; the last calls the component as a plain
 * function and inspects the element it returns.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import path from 'node:path';

import PaperOwnSet from './paper_own_set';

// Expo's own defaults are beside the point here (and load the bundler itself).
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

type Resolve = (
  context: { originModulePath: string; resolveRequest: () => unknown },
  moduleName: string,
  platform: string,
) => unknown;

describe("Paper's own icon set in the web build", () => {
  // The bundler settings themselves: the web build is the one place this set goes missing.
  const { resolver } = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>(
    '../../../../metro.config',
  );
  const context = (origin: string) => ({
    originModulePath: origin,
    // A marker value: getting it back shows that the resolver handed the request on instead of
    // answering it itself.
    resolveRequest: () => 'resolved as usual',
  });
  const paper = '/app/node_modules/react-native-paper/src/components/MaterialCommunityIcon.tsx';

  it.each([
    '@expo/vector-icons/MaterialCommunityIcons',
    '@react-native-vector-icons/material-design-icons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ])("gives Paper's %s the stand-in drawing from the app's set", (name) => {
    expect(resolver.resolveRequest(context(paper), name, 'web')).toEqual({
      type: 'sourceFile',
      filePath: path.join(__dirname, 'paper_own_set.tsx'),
    });
  });

  it('leaves the set alone for code outside Paper', () => {
    expect(
      resolver.resolveRequest(
        context('/app/src/raver/x.tsx'),
        '@expo/vector-icons/MaterialCommunityIcons',
        'web',
      ),
    ).toBe('resolved as usual');
  });

  it.each([
    ['checkbox-blank-outline', 'check-box-outline-blank'],
    ['checkbox-marked', 'check-box'],
    ['search', 'search'],
  ])('draws %s as %s, and an unknown name as nothing', (name, drawn) => {
    // PaperOwnSet uses no hooks, so it can be called outside a render and its element's type and
    // props read directly.
    const icon = PaperOwnSet({ name, size: 24, color: '#000' });
    expect(icon?.type).toBe(MaterialIcons);
    expect(icon?.props).toMatchObject({ name: drawn, size: 24, color: '#000' });
    expect(PaperOwnSet({ name: 'no-such-icon', size: 24 })).toBeNull();
  });
});
