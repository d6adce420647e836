// Checks that the Android project holds what the app relies on and no build can test here: the
// manifest's permissions, privacy and backup settings, the launcher aliases of the icon switch, the
// labels, icons and start-up screen that keep the disguise outside the launcher, the share sheet's
// file paths, the backup rules, that every plugin the web side registers is a native plugin of that
// name, registered by MainActivity, and that each plugin's error codes are the same on both sides.
// Prints what is wrong; exits 1 if anything.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const main = join(root, 'android/app/src/main');
const javaRoot = join(main, 'java/app/velmora/vault');
const read = (path) => readFileSync(join(root, path), 'utf8');
const problems = [];
/**
 * Records a failed condition and carries on, so one run can report several problems. The exit code
 * depends on this list alone, though a required file that cannot be read still throws and ends the
 * run.
 */
const expect = (condition, problem) => {
  if (!condition) problems.push(problem);
};

/**
 * A small reader for the project's own well-formed XML: elements with attributes, children and
 * the text directly inside them.
 */
function parseXml(text) {
  // `open` is a stack: the innermost unclosed element is last, and this made-up document node
  // stays at the bottom so that the root element has a parent too.
  const top = { name: '#document', attributes: {}, children: [], text: '' };
  const open = [top];
  // Groups: the slash of a closing tag, the name, the attributes, the slash of a self-closing tag.
  // Attribute values must be in double quotes, or the tag does not match and counts as text.
  const tags = /<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*(\/?)>/g;
  // Comments go first, so an element that is commented out does not satisfy a check.
  const body = text.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?[\s\S]*?\?>/g, '');
  let end = 0;
  for (const match of body.matchAll(tags)) {
    const [whole, closing, name, attributeText, selfClosing] = match;
    // What lies between the previous tag and this one belongs to the innermost open element. In
    // `<a>x<b/>y</a>`, `a` collects "x" and then "y", so its text is "xy".
    open.at(-1).text += body.slice(end, match.index);
    end = match.index + whole.length;
    if (closing) {
      // A closing tag must name the innermost open element. One closing tag too many pops the
      // document node, whose "#document" no tag can match, so that throws as well.
      if (open.pop()?.name !== name) throw new Error(`Unbalanced </${name}>`);
      continue;
    }
    const attributes = Object.fromEntries(
      [...attributeText.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map(([, key, value]) => [
        key,
        value,
      ]),
    );
    const element = { name, attributes, children: [], text: '' };
    open.at(-1).children.push(element);
    if (!selfClosing) open.push(element);
  }
  // Only the document node may be left; anything above it was never closed.
  if (open.length !== 1) throw new Error(`Unclosed <${open.at(-1).name}>`);
  return top;
}

/**
 * Collects the descendants of that name at any depth, in document order; the element itself is not
 * among them. It needs a real element, so callers guard against a missing one.
 */
function all(element, name) {
  const found = [];
  const walk = (node) => {
    for (const child of node.children) {
      if (child.name === name) found.push(child);
      walk(child);
    }
  };
  walk(element);
  return found;
}

/**
 * Gives undefined both for a missing element and for a missing attribute, so a check on something
 * absent records a problem instead of throwing.
 */
const attribute = (element, name) => element?.attributes[`android:${name}`];
/**
 * MAIN and LAUNCHER must stand in the same intent filter; one in each of two filters does not make
 * a launcher entry.
 */
const isLauncher = (element) =>
  all(element, 'intent-filter').some(
    (filter) =>
      all(filter, 'action').some((a) => attribute(a, 'name') === 'android.intent.action.MAIN') &&
      all(filter, 'category').some(
        (c) => attribute(c, 'name') === 'android.intent.category.LAUNCHER',
      ),
  );

// The manifest.
const manifest = parseXml(readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'));
/**
 * Maps each full permission name to its maxSdkVersion as text, or to undefined where it has no
 * limit. A lookup therefore cannot tell "no limit" from "not declared"; only `has` can.
 */
const permissions = new Map(
  all(manifest, 'uses-permission').map((p) => [
    attribute(p, 'name'),
    attribute(p, 'maxSdkVersion'),
  ]),
);
for (const permission of [
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'ACCESS_MEDIA_LOCATION',
]) {
  // The two checks go together: a missing permission fails this one and passes the next, while one
  // declared with a maxSdkVersion does the opposite.
  expect(permissions.has(`android.permission.${permission}`), `Manifest: no ${permission}`);
  expect(
    permissions.get(`android.permission.${permission}`) === undefined,
    `Manifest: ${permission} must not end at an SDK version`,
  );
}
expect(
  permissions.get('android.permission.READ_EXTERNAL_STORAGE') === '32',
  'Manifest: READ_EXTERNAL_STORAGE must be there with maxSdkVersion 32 (Android 12L and earlier)',
);
// This permission may be absent. Declared without a limit it gives `Number(undefined)`, which is
// NaN, and NaN <= 29 is false, so the unlimited form is reported too.
if (permissions.has('android.permission.WRITE_EXTERNAL_STORAGE'))
  expect(
    Number(permissions.get('android.permission.WRITE_EXTERNAL_STORAGE')) <= 29,
    'Manifest: WRITE_EXTERNAL_STORAGE must end at maxSdkVersion 29 at the latest',
  );
// The action and the mailto scheme have to belong to one intent; found in separate intents they do
// not count.
expect(
  all(manifest, 'queries').some((queries) =>
    all(queries, 'intent').some(
      (intent) =>
        all(intent, 'action').some(
          (a) => attribute(a, 'name') === 'android.intent.action.SENDTO',
        ) && all(intent, 'data').some((d) => attribute(d, 'scheme') === 'mailto'),
    ),
  ),
  'Manifest: no <queries> entry for a SENDTO mailto intent',
);

const [application] = all(manifest, 'application');
expect(attribute(application, 'allowBackup') === 'false', 'Manifest: allowBackup must be "false"');
expect(
  attribute(application, 'hasFragileUserData') === 'true',
  'Manifest: hasFragileUserData must be "true"',
);
expect(
  attribute(application, 'dataExtractionRules') === '@xml/data_extraction_rules',
  'Manifest: dataExtractionRules must be @xml/data_extraction_rules',
);
expect(
  attribute(application, 'fullBackupContent') === '@xml/backup_rules',
  'Manifest: fullBackupContent must be @xml/backup_rules',
);

const mainActivity = all(manifest, 'activity').find(
  (a) => attribute(a, 'name') === '.MainActivity',
);
expect(mainActivity !== undefined, 'Manifest: no .MainActivity');
// An activity is enabled unless it says otherwise, so a missing attribute passes and only an
// explicit "false" fails.
expect(
  mainActivity && attribute(mainActivity, 'enabled') !== 'false',
  'Manifest: .MainActivity must be enabled',
);
// The guard matters here: `isLauncher` walks the element's children and would throw if the
// activity were missing.
expect(
  mainActivity && !isLauncher(mainActivity),
  'Manifest: .MainActivity must have no launcher intent filter (the aliases have them)',
);

// The launcher aliases, and the names the icon switch uses for them.
const launcherIcon = readFileSync(join(javaRoot, 'icon/LauncherIcon.java'), 'utf8');
const aliases = all(manifest, 'activity-alias');
for (const [constant, enabled, label] of [
  ['APP_ICON_ALIAS', 'true', '@string/app_name'],
  ['CALCULATOR_ICON_ALIAS', 'false', '@string/app_name_fake'],
]) {
  // The class name comes from the Java constant, so renaming an alias on one side only is caught.
  // An alias named ".AppIconAlias" matches the constant "app.velmora.vault.AppIconAlias"; manifest
  // names must keep their leading dot for this.
  const className = launcherIcon.match(new RegExp(`${constant}\\s*=\\s*"([\\w.]+)"`))?.[1];
  const alias = aliases.find(
    (a) => className !== undefined && `app.velmora.vault${attribute(a, 'name')}` === className,
  );
  expect(alias !== undefined, `Manifest: no activity-alias for LauncherIcon.${constant}`);
  if (!alias) continue;
  const name = attribute(alias, 'name');
  expect(
    attribute(alias, 'targetActivity') === '.MainActivity',
    `${name}: must target .MainActivity`,
  );
  expect(attribute(alias, 'enabled') === enabled, `${name}: android:enabled must be "${enabled}"`);
  expect(attribute(alias, 'exported') === 'true', `${name}: must be exported for the launcher`);
  expect(attribute(alias, 'label') === label, `${name}: its label must be ${label}`);
  expect(isLauncher(alias), `${name}: needs the MAIN/LAUNCHER intent filter`);
}
// The loop looks only at aliases that the Java constants name, so the count is what reveals an
// extra one.
expect(aliases.length === 2, 'Manifest: exactly the two launcher aliases are expected');
expect(
  /<string name="app_name_fake">[^<]+<\/string>/.test(
    readFileSync(join(main, 'res/values/strings.xml'), 'utf8'),
  ),
  'strings.xml: no app_name_fake',
);

// Outside the launcher nothing the system shows may name the app: Settings › Apps, the permission
// dialogs and the share sheet read the application's label and icon, the recents entry the
// activity's until the app sets its own, and the start-up screen shows the theme's icon.
expect(
  attribute(application, 'label') === '@string/app_name_fake' &&
    attribute(application, 'icon') === '@mipmap/ic_calculator' &&
    attribute(application, 'roundIcon') === '@mipmap/ic_calculator',
  "Manifest: the application's label and icons must be the disguise's (@string/app_name_fake, @mipmap/ic_calculator)",
);
// Labels set on single components would override the application's, so these are checked one by
// one. No label is fine, as an activity then takes the application's; `.AppIconAlias` is passed
// over because it is meant to carry the real name.
for (const element of [...all(manifest, 'activity'), ...all(manifest, 'activity-alias')]) {
  const label = attribute(element, 'label');
  if (attribute(element, 'name') === '.AppIconAlias') continue;
  expect(
    label === undefined || label === '@string/app_name_fake',
    `Manifest: ${attribute(element, 'name')} must not be labelled ${label}`,
  );
}
// The prefix takes in the qualified folders as well, such as `values-de`, so a translation cannot
// bring the name back. Folders without a strings.xml are skipped.
for (const folder of readdirSync(join(main, 'res')).filter((f) => f.startsWith('values'))) {
  let strings;
  try {
    strings = readFileSync(join(main, 'res', folder, 'strings.xml'), 'utf8');
  } catch {
    continue;
  }
  for (const [, name, text] of strings.matchAll(/<string name="([^"]+)"[^>]*>([^<]*)<\/string>/g))
    expect(
      name === 'app_name' || !/Velmora/.test(text),
      `${folder}/strings.xml: ${name} names the app; only app_name may`,
    );
}
const styles = parseXml(readFileSync(join(main, 'res/values/styles.xml'), 'utf8'));
const launchTheme = all(styles, 'style').find(
  (style) => style.attributes.name === attribute(mainActivity, 'theme')?.replace('@style/', ''),
);
/**
 * Undefined when the theme or the item is missing, which makes the checks below fail rather than
 * throw.
 */
const itemText = (name) =>
  launchTheme &&
  all(launchTheme, 'item')
    .find((item) => item.attributes.name === name)
    ?.text.trim();
expect(launchTheme !== undefined, "styles.xml: no style for MainActivity's launch theme");
for (const name of ['android:background', 'windowSplashScreenBackground'])
  expect(
    itemText(name)?.startsWith('@color/'),
    `styles.xml: the launch theme's ${name} must be a plain colour`,
  );
expect(
  itemText('windowSplashScreenAnimatedIcon') === '@drawable/splash_blank',
  "styles.xml: the launch theme's windowSplashScreenAnimatedIcon must be @drawable/splash_blank",
);
expect(
  /<solid android:color="@android:color\/transparent"\s*\/>/.test(
    readFileSync(join(main, 'res/drawable/splash_blank.xml'), 'utf8'),
  ),
  'drawable/splash_blank.xml must draw nothing',
);
// Goes through all resource folders, since a bitmap may sit in any density or orientation variant.
// `splash_blank.xml` does not match the pattern.
for (const folder of readdirSync(join(main, 'res')))
  for (const file of readdirSync(join(main, 'res', folder)))
    expect(!/^splash\.(png|webp|jpe?g)$/.test(file), `res/${folder}/${file}: a start-up logo`);

// The share sheet's paths: vault files only.
const paths = parseXml(readFileSync(join(main, 'res/xml/file_paths.xml'), 'utf8'));
const [pathList] = all(paths, 'paths');
/**
 * Takes the children whatever their element name, so an entry of another kind, such as
 * `root-path`, shows up as a difference. `<files-path path="Images/">` becomes "files-path
 * Images/".
 */
const shared = (pathList?.children ?? []).map((p) => `${p.name} ${p.attributes.path}`);
// Sorting makes the order in the file irrelevant; a missing, additional or repeated entry still
// fails.
expect(
  JSON.stringify(shared.sort()) === JSON.stringify(['files-path Images/', 'files-path Videos/']),
  `file_paths.xml: expected files-path entries for Images/ and Videos/ only, found ${shared.join(', ')}`,
);

// Backup and device transfer take nothing.
const domains = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap((domain) =>
  domain === 'external' ? [domain] : [domain, `device_${domain}`],
);
/**
 * Reports a missing section once and stops there. Otherwise nine domains must be excluded: four
 * with their `device_` twins, and `external`, which has none. An exclude counts only with the path
 * ".", because a narrower path leaves the rest of the domain in.
 */
function excludesEverything(section, where) {
  expect(section !== undefined, `${where}: missing`);
  if (!section) return;
  expect(all(section, 'include').length === 0, `${where}: must include nothing`);
  const excluded = new Set(
    all(section, 'exclude')
      .filter((e) => e.attributes.path === '.')
      .map((e) => e.attributes.domain),
  );
  for (const domain of domains)
    expect(excluded.has(domain), `${where}: must exclude the domain "${domain}" (path ".")`);
}
const extraction = parseXml(readFileSync(join(main, 'res/xml/data_extraction_rules.xml'), 'utf8'));
// Android 12 and later read these rules, with separate sections for cloud backup and device
// transfer; earlier versions read backup_rules.xml. Both files need checking as long as older
// versions are supported.
for (const section of ['cloud-backup', 'device-transfer'])
  excludesEverything(all(extraction, section)[0], `data_extraction_rules.xml <${section}>`);
const backup = parseXml(readFileSync(join(main, 'res/xml/backup_rules.xml'), 'utf8'));
excludesEverything(all(backup, 'full-backup-content')[0], 'backup_rules.xml');

// Screen privacy, and the app's own plugins: each name the web side registers is a native plugin
// of that name, registered by MainActivity.
const activity = readFileSync(join(javaRoot, 'MainActivity.java'), 'utf8');
// The pattern wants FLAG_SECURE as the first flag of a `setFlags` call; setting it in another way
// would need a change here.
expect(
  /setFlags\(\s*WindowManager\.LayoutParams\.FLAG_SECURE/.test(activity),
  'MainActivity: FLAG_SECURE is not set',
);
const javaSources = new Map();
// Sources of all subpackages are keyed by file name without the package, so class names have to be
// unique: a second file of the same name would replace the first.
for (const entry of readdirSync(javaRoot, { recursive: true, withFileTypes: true })) {
  if (entry.isFile() && entry.name.endsWith('.java'))
    javaSources.set(
      entry.name.replace(/\.java$/, ''),
      readFileSync(join(entry.parentPath, entry.name), 'utf8'),
    );
}
const nativePlugins = new Map();
for (const [className, source] of javaSources) {
  // Finds the name only where it is the first argument of the annotation and a string literal.
  const name = source.match(/@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/)?.[1];
  if (name) nativePlugins.set(name, className);
}
const settings = read('src/build_settings.ts');
/**
 * The default is taken from the source text, so this pattern must change together with that line
 * of the settings.
 */
const defaultIconChannel = settings.match(
  /iconChannelName:\s*text\(env\.VITE_ICON_CHANNEL_NAME,\s*'([^']+)'\)/,
)?.[1];
const configured = loadEnv('production', root, 'VITE_').VITE_ICON_CHANNEL_NAME?.trim();
/**
 * A blank setting falls back to the default, as `||` passes over the empty string. If neither is
 * found, the undefined name matches no native plugin and is reported below.
 */
const iconChannel = configured || defaultIconChannel;
const webPlugins = [iconChannel];
/** The folder of src/platform whose Android adapter registers each of the app's own plugins. */
const adapterFolders = new Map();
for (const entry of readdirSync(join(root, 'src/platform'), { withFileTypes: true })) {
  if (!entry.isDirectory()) continue;
  let adapter;
  try {
    adapter = read(`src/platform/${entry.name}/android.ts`);
  } catch {
    continue;
  }
  // Sees only calls with a type argument and a name in single quotes. Names without the app's
  // prefix are left out, so they are not looked for among the Java sources.
  for (const [, name] of adapter.matchAll(/registerPlugin<\w+>\(\s*'([^']+)'/g))
    if (name.startsWith('Velmora')) {
      webPlugins.push(name);
      // Remembered for the comparison of error codes: 'VelmoraVideoFrames' leads to the folder
      // `video-thumbnails`, where its definitions are.
      adapterFolders.set(name, entry.name);
    }
}
for (const name of webPlugins) {
  // Two links are tested: the name must belong to a native class, and MainActivity must register
  // that class. The second is tried only when the first holds.
  const className = nativePlugins.get(name);
  expect(className !== undefined, `No native plugin named "${name}", which the web side registers`);
  if (className)
    expect(
      activity.includes(`registerPlugin(${className}.class)`),
      `MainActivity does not register ${className}`,
    );
}

// Each plugin's error codes: the Java enum its calls are rejected with (through its CallWorker's
// codeOf) and the TypeScript enum of its android_definitions.ts name the same codes.
const enumBody = (text, name) =>
  text
    .match(new RegExp(`enum\\s+${name}\\s*\\{([\\s\\S]*?)\\}`))?.[1]
    .replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
/**
 * Follows three links through the sources: the plugin's `new CallWorker(X::codeOf)` names X, the
 * return type of X's static `codeOf` names the enum, and the file of that name holds the enum's
 * body. A broken link gives undefined.
 */
const javaCodes = (className) => {
  const codes = javaSources.get(className)?.match(/new CallWorker\((\w+)::codeOf\)/)?.[1];
  const enumName = javaSources.get(codes)?.match(/static\s+(\w+)\s+codeOf\(/)?.[1];
  const body = enumBody(javaSources.get(enumName) ?? '', enumName);
  return body === undefined
    ? undefined
    : [...body.matchAll(/\b([A-Z][A-Z0-9_]*)\b\s*(?=[,;]|$)/g)].map((m) => m[1]);
};
/**
 * Takes the string values, not the member names, since those are what must equal the Java
 * constants: `IoFailed = 'IO_FAILED'` gives IO_FAILED. Without a definitions file or an enum whose
 * name ends in ErrorCode it gives undefined.
 */
const typeScriptCodes = (folder) => {
  let definitions;
  try {
    definitions = read(`src/platform/${folder}/android_definitions.ts`);
  } catch {
    return undefined;
  }
  const name = definitions.match(/export\s+enum\s+(\w+ErrorCode)\b/)?.[1];
  const body = name && enumBody(definitions, name);
  return body ? [...body.matchAll(/=\s*'([^']+)'/g)].map((m) => m[1]) : undefined;
};
for (const [name, folder] of adapterFolders) {
  const className = nativePlugins.get(name);
  // A missing native plugin is already on the list from the loop above.
  if (!className) continue;
  const native = javaCodes(className);
  const web = typeScriptCodes(folder);
  // Sorts a copy, so the order of declaration does not matter. Two sides without codes both read
  // "none" and agree; codes on one side only are a difference.
  const shown = (codes) => (codes ? codes.slice().sort().join(', ') : 'none');
  expect(
    shown(native) === shown(web),
    `${name}: its error codes differ: Java ${shown(native)}, TypeScript ${shown(web)}`,
  );
}

const minSdk = Number(read('android/variables.gradle').match(/minSdkVersion\s*=\s*(\d+)/)?.[1]);
// If the version cannot be found, `minSdk` is NaN and the comparison is false, so that is reported
// as well.
expect(minSdk >= 29, `variables.gradle: minSdkVersion ${minSdk}; the native code needs 29`);

if (problems.length > 0) {
  console.error(`Android project: ${problems.length} problem(s)`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log(
  'Android project: manifest, launcher aliases, file paths, backup rules, plugins and their error codes checked.',
);
