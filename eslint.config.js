// Flat config on top of Expo's rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// React Native's own text skips the app's faces and the Tamil script scale.
const appText = {
  name: 'react-native',
  importNames: ['Text'],
  message:
    "Use AppText from '@/raver/text/app_text' (or Paper's Text), which carries the script scale.",
};

// One icon set: the package's index would bring every set's glyph table into the first file,
// and Paper's default set a font of 1.3 MB.
const iconIndex = {
  name: '@expo/vector-icons',
  message: "Import MaterialIcons from '@expo/vector-icons/MaterialIcons', the app's one icon set.",
};
const otherIconSets = {
  group: ['@expo/vector-icons/*', '!@expo/vector-icons/MaterialIcons'],
  message: "The app draws one icon set: '@expo/vector-icons/MaterialIcons'.",
};
// The app's own pressables grow the touch area to 48 dp and insist on a name for icon buttons;
// its text and search fields carry their names.
const ownPressables = [
  {
    name: 'react-native',
    importNames: [
      'Pressable',
      'TouchableOpacity',
      'TouchableHighlight',
      'TouchableWithoutFeedback',
      'TouchableNativeFeedback',
      'Switch',
    ],
    message:
      "Use Press or Switch from '@/raver/ui/views/touch', which grow the touch area to 48 dp.",
  },
  {
    name: 'react-native-paper',
    importNames: ['TouchableRipple', 'Button', 'IconButton', 'Switch'],
    message:
      "Use Ripple, Button, IconButton or Switch from '@/raver/ui/views/touch' (48 dp to the touch, icon buttons named).",
  },
  {
    name: 'react-native-paper',
    importNames: ['TextInput'],
    message:
      "Use TextField from '@/raver/ui/views/text_field', which names the field by its label.",
  },
  {
    name: 'react-native-paper',
    importNames: ['Checkbox', 'RadioButton', 'Chip', 'ToggleButton'],
    message:
      "Use ChoiceChip from '@/raver/ui/views' (or a Press with its role and aria-checked): Paper's are under 48 dp and nest a control in a row that is one.",
  },
  {
    name: 'react-native-paper',
    importNames: ['SegmentedButtons'],
    message: "Use Segments from '@/raver/ui/views/segments': Paper's segments are 40 dp high.",
  },
  {
    name: 'react-native-paper',
    importNames: ['ProgressBar'],
    message: "Use Progress from '@/raver/ui/views/progress', which a screen reader names.",
  },
  {
    name: 'react-native',
    importNames: ['TextInput'],
    allowTypeImports: true,
    message:
      "Use TextField from '@/raver/ui/views/text_field' or SearchField from '@/raver/ui/views', which carry their names.",
  },
  {
    name: 'react-native-paper',
    importNames: ['Searchbar'],
    message: "Use SearchField from '@/raver/ui/views', named in the app's language.",
  },
];

// A member screen's menu opens afresh on each tap, also while the last one animates away.
const paperMenu = {
  name: 'react-native-paper',
  importNames: ['Menu'],
  message: "Use DropMenu and MenuItem from '@/raver/ui/views/menu', which open afresh on each tap.",
};

// A picture is named, or named empty when the words beside it say what it shows; without
// either a screen reader reads out its file name.
const namedPictures = {
  selector:
    "JSXOpeningElement[name.name='Image']:not(:has(JSXAttribute[name.name=/^(accessibilityLabel|alt|aria-label|aria-hidden)$/]))",
  message:
    'Give the picture an accessibilityLabel ("" when the words beside it say what it shows).',
};

// Member folders stand side by side over the core and the member kit: what two of them draw
// lives in the kit, and one opens another's page only through the typed routes. A feature's
// section that a role's page shows (farm labour on the farm's deliveries, the produce request
// on a buyer's lot) is taken from that feature's face alone.
const MEMBER_FOLDERS = ['farmer', 'buyer', 'transport', 'manpower', 'wallet', 'plans', 'requests'];
const SHOWN_SECTIONS = { farmer: ['./manpower/index.ts'], buyer: ['./requests/index.ts'] };
const memberZones = MEMBER_FOLDERS.map((folder) => ({
  target: `./src/raver/screens/${folder}`,
  from: './src/raver/screens',
  except: [
    `./${folder}`,
    './kit',
    './common',
    './location_picker',
    './body_pages.ts',
    ...(SHOWN_SECTIONS[folder] ?? []),
  ],
  message: `src/raver/screens/${folder} imports the core, the member kit (src/raver/screens/kit) and its own files; move what two member folders share into the kit, and open another's page through the typed routes.`,
}));
// The core's rooms stand under the member side: they never import a member folder or the kit.
const coreZone = {
  target: './src/raver/!(screens)/**',
  from: `./src/raver/screens/{kit,${MEMBER_FOLDERS.join(',')}}/**`,
  message:
    'The core never imports a member screen; a route param type or a view both need lives in the core.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'web-build/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'coverage/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests draw plain placeholders, and the core's tests run under the shop's texts as the app does.
    ignores: ['**/*.test.{ts,tsx}', '**/test_*.{ts,tsx}', 'src/test/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: [...memberZones, coreZone] }],
      'no-restricted-syntax': ['error', namedPictures],
      'no-restricted-imports': [
        'error',
        { paths: [appText, iconIndex, ...ownPressables], patterns: [otherIconSets] },
      ],
    },
  },
  {
    // The core and the member side never reach into the shop.
    files: ['src/raver/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/test_*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [appText, iconIndex, ...ownPressables, paperMenu],
          patterns: [
            otherIconSets,
            {
              // The member bundle's own buyer market page is not the shop.
              group: ['@/market', '@/market/*', '**/market', '**/market/*', '!./buyer/market'],
              message: 'src/raver never imports src/market.',
            },
          ],
        },
      ],
    },
  },
]);
