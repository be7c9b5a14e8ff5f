// npm run new-brand -- <name> [--display-name <text>] [--package <reversed.domain>] [--primary <#rrggbb>]
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createBrand } from './new-brand.ts';

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: {
    'display-name': { type: 'string' },
    package: { type: 'string' },
    primary: { type: 'string' },
  },
});
if (positionals.length !== 1) {
  console.error('Usage: npm run new-brand -- <name> [--display-name <text>] [--package <name>] [--primary <#rrggbb>]');
  process.exit(2);
}
try {
  const app = await createBrand({
    name: positionals[0],
    appsDir: fileURLToPath(new URL('../../../apps/', import.meta.url)),
    displayName: values['display-name'],
    packageName: values.package,
    primary: values.primary,
  });
  console.log(`Made ${app}. Next: npm install, then npm run build -w @mealdeck/${positionals[0]}`);
  // the Android project needs the built app and the Capacitor command line, both made after this
  console.log('Then its Android project: cap add android in its folder, as the README\'s "Make your own brand" says');
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
