// The test pages under src/app/dev belong to builds against the stand-in, which set
// EXPO_PUBLIC_DEV_ROUTES=1 (scripts/web-build.mjs). Any other build, a release above all, never
// sees their files: the route table has no "/dev" routes and the bundle none of their code.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.EXPO_PUBLIC_DEV_ROUTES !== '1') {
  const devRoutes = path.join(__dirname, 'src', 'app', 'dev') + path.sep;
  const escaped = devRoutes.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  config.resolver.blockList = [...[config.resolver.blockList].flat(), new RegExp(`^${escaped}`)];
}

module.exports = config;
