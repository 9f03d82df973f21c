#!/usr/bin/env bash
# Builds the blank app that `npm run bench` measures beside this one: Expo with React Navigation
# (native + native-stack), RxJS and react-native-web, nothing else. Written by hand into a folder
# outside the tracked tree, installed from the npm registry, exported offline for the browser and
# for Android (Hermes) with the same settings and options as this app's own exports (read from its
# package.json), so the two are compared like with like.
#   bash scripts/build_blank_app.sh [DIR]   (default: $TMPDIR/vestora-blank-app)
# Then: BENCH_BLANK_DIST=DIR/dist BENCH_BLANK_NATIVE=DIR/dist-native npm run bench
set -euo pipefail
here="$(cd "$(dirname "$0")/.." && pwd)"
dir="${1:-${TMPDIR:-/tmp}/vestora-blank-app}"
mkdir -p "$dir"

# The same versions as this app, read from its package.json.
ver() {
  (cd "$here" && node -p "const p = require('./package.json'); p.dependencies['$1'] || p.devDependencies['$1']")
}
deps="$(for name in expo @expo/metro-runtime @react-navigation/native @react-navigation/native-stack \
  react react-dom react-native react-native-safe-area-context react-native-screens \
  react-native-web rxjs; do printf '    "%s": "%s",\n' "$name" "$(ver "$name")"; done)"
cd "$dir"

cat > package.json <<JSON
{
  "name": "blank-app",
  "version": "1.0.0",
  "private": true,
  "main": "index.ts",
  "dependencies": {
${deps%,}
  },
  "devDependencies": {
    "typescript": "$(ver typescript)",
    "@types/react": "$(ver @types/react)"
  }
}
JSON

cat > app.json <<'JSON'
{ "expo": { "name": "blank-app", "slug": "blank-app", "version": "1.0.0", "platforms": ["ios", "android", "web"] } }
JSON

cat > tsconfig.json <<'JSON'
{ "extends": "expo/tsconfig.base", "compilerOptions": { "strict": true } }
JSON

cat > index.ts <<'TS'
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
TS

cat > App.tsx <<'TSX'
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { BehaviorSubject } from 'rxjs';

const greeting = new BehaviorSubject('Blank app');
const Stack = createNativeStackNavigator();

function Home() {
  const [text, setText] = useState(greeting.value);
  useEffect(() => {
    const sub = greeting.subscribe(setText);
    return () => sub.unsubscribe();
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-text">{text}</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
TSX

# The environment settings (NAME=value) of one of this app's export scripts, and its options.
script() {
  (cd "$here" && node -p "require('./package.json').scripts['$1']")
}
settings() {
  script "$1" | grep -oE '\b[A-Z][A-Z0-9_]*=[^ ]+' | tr '\n' ' '
}
web_settings="$(settings export)"
native_settings="$(settings export:native)"
native_options="$(script export:native | grep -oE -- '--source-maps' | head -n1 || true)"

[ -d node_modules/expo ] || npm install --no-audit --no-fund
rm -rf dist dist-native
# shellcheck disable=SC2086
env $web_settings npx expo export --platform web --output-dir dist
# shellcheck disable=SC2086
env $native_settings npx expo export --platform android $native_options --output-dir dist-native
# The bench checks that the blank app was built as the app is.
printf '%s\n' "$web_settings" > dist/export-settings.txt
printf '%s\n' "$native_settings$native_options" > dist-native/export-settings.txt
echo "Blank app exported: $dir/dist (browser), $dir/dist-native (Android)"
