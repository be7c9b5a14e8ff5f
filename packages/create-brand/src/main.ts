// npm run new-brand -- <name> [--display-name <text>] [--package <reversed.domain>] [--primary <#rrggbb>] [--app-links-host <host>]
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createBrand } from './new-brand.ts';

/**
 * parseArgs is strict by default, so an unknown option throws here, outside the try below.
 */
const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: {
    'display-name': { type: 'string' },
    package: { type: 'string' },
    primary: { type: 'string' },
    'app-links-host': { type: 'string' },
  },
});
// Exactly one name is accepted: none, or a second stray word, prints the usage and exits with 2,
// while a failure in createBrand exits with 1.
if (positionals.length !== 1) {
  console.error(
    'Usage: npm run new-brand -- <name> [--display-name <text>] [--package <name>] [--primary <#rrggbb>] [--app-links-host <host>]',
  );
  process.exit(2);
}
const [name] = positionals;
try {
  // An option left out arrives as undefined, so createBrand has to cope with its absence.
  const app = await createBrand({
    name,
    appsDir: fileURLToPath(new URL('../../../apps/', import.meta.url)),
    displayName: values['display-name'],
    packageName: values.package,
    primary: values.primary,
    appLinksHost: values['app-links-host'],
  });
  // The path is relative to the directory the command runs in, so the printed commands work from
  // there.
  const folder = relative(process.cwd(), app);
  const steps = [
    ['npm install', 'links the new workspace'],
    [`npm run build -w @mealdeck/${name}`, `the browser build, ${folder}/dist`],
    [`npx vitest run ${folder} apps/brand/build`, 'its own tests, and the Android checks, which take it in'],
    [`BRAND=${name} npm start`, 'the dev server with its build and an English site'],
    [`npm run android:sync -w @mealdeck/${name}`, 'the build into the Android project, for Gradle where the SDK is'],
  ];
  // The longest command sets the column, so the # notes line up below each other.
  const width = Math.max(...steps.map(([command]) => command.length));
  console.log(`Made ${folder}, with its Android project in ${folder}/android. Next:`);
  for (const [command, what] of steps) console.log(`  ${command.padEnd(width)}  # ${what}`);
} catch (error) {
  // Only the message is printed, without a stack, so errors thrown further down must explain
  // themselves.
  console.error((error as Error).message);
  process.exit(1);
}
