// The icon sets the app draws from, each with only the glyphs it uses: the package's own sets
// carry the glyph map of their whole font (MaterialCommunityIcons' alone is 181 KB of the
// bundle) for a glyph or two. Each keeps its set's font name and file, so the font loads once
// whichever set draws it first. A glyph missing here draws as "?", as an unknown name does.
import createIconSet from '@expo/vector-icons/createIconSet';

export const AntDesign = createIconSet(
  { close: 62512, warning: 62102, appstore: 62470 },
  'anticon',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
);

export const Feather = createIconSet(
  { 'chevron-left': 61743 },
  'feather',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);

export const FontAwesome = createIconSet(
  { star: 61445, 'star-o': 61446 },
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  { 'gesture-double-tap': 984892 },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const MaterialIcons = createIconSet(
  {
    'arrow-back': 58820,
    'play-arrow': 57399,
    pause: 57396,
    fullscreen: 58832,
    'fullscreen-exit': 58833,
    'volume-off': 57423,
    'volume-up': 57424,
    // Watching offline.
    download: 61584,
    'download-done': 61585,
    'download-for-offline': 61440,
    'delete-outline': 59694,
    refresh: 58837,
    star: 59448,
    'star-border': 59450,
    search: 59574,
    close: 58829,
    // The league results' marks.
    'play-circle-outline': 57401,
    'bar-chart': 57963,
  },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
