// `npm run build:android`: the Android bundle (Hermes bytecode), which checks that it compiles.
import { exportApp } from './webBuild.mjs';

exportApp('android', 'dist-android');
