import { startApp } from './src/shell/main';
import 'expo-router/entry';

startApp();
