// The bundler's runtime must come first, as expo-router's own entry has it.
import '@expo/metro-runtime';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { EntryRoot } from './src/shell/app-root';
import { startApp } from './src/shell/main';
import { repairLocation } from './src/shell/routing/repair-location';

// Before the router reads the first location.
repairLocation();
// Start-up builds the service container before the root view reads its launch state.
startApp();
renderRootComponent(EntryRoot);
