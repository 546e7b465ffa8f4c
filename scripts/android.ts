/**
 * Prepares the Android project: builds the web app, generates android/ with
 * Capacitor when it is missing (this works offline), syncs the web build and
 * plugins into it and adds the permissions the app needs. Building the APK
 * needs Gradle and an Android SDK, which this machine may not have:
 * `cd android && ./gradlew assembleDebug` where they exist.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { withPermissions } from './androidManifest.ts';

const run = (command: string, args: string[]) => execFileSync(command, args, { stdio: 'inherit' });

run('npx', ['vite', 'build']);
if (!existsSync('android')) run('npx', ['cap', 'add', 'android']);
run('npx', ['cap', 'sync', 'android']);

const manifestPath = 'android/app/src/main/AndroidManifest.xml';
writeFileSync(manifestPath, withPermissions(readFileSync(manifestPath, 'utf8')));
console.log(`Android project ready in android/ (permissions in ${manifestPath})`);
