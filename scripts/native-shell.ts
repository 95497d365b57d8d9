// Reads what the committed Android and iOS projects declare: permissions, features, orientations,
// usage texts, versions, and the Capacitor plugins `cap sync` registered in each. The shell check
// (native-shell.test.ts) holds them against the app's manifest and package.json.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { XMLParser } from 'fast-xml-parser'

type Attributes = Record<string, string>
type Element = Attributes & Record<string, unknown>

export interface AndroidShell {
  /** Permission name (without "android.permission.") → its attributes (`android:` dropped). */
  permissions: Record<string, Attributes>
  /** Feature name → `required`. */
  features: Record<string, string>
  orientation: string | undefined
  versionName: string | undefined
  versionCode: number | undefined
  abiFilters: string[]
  sdk: { min: number; target: number; compile: number }
  /** The Gradle projects `capacitor.settings.gradle` includes: their node_modules folders and ids. */
  includedProjects: string[]
  includedIds: string[]
  /** The Gradle project ids `app/capacitor.build.gradle` makes the app depend on. */
  appDependencies: string[]
}

export interface IosShell {
  info: Record<string, unknown>
  /** Every value of a build setting in the project file (one per build configuration). */
  buildSettings(name: string): string[]
  /** node_modules folders of the Podfile's pods. */
  pods: string[]
  podPlatform: string | undefined
  projectFile: string
}

export interface CapacitorPlugin {
  name: string
  android: string | undefined
  ios: string | undefined
}

const read = (root: string, ...path: string[]) => readFileSync(join(root, ...path), 'utf8')

// every element as a list, so one `<uses-permission>` reads like many
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', isArray: (_name, _path, _leaf, isAttribute) => !isAttribute })

function list(value: unknown): Element[] {
  return Array.isArray(value) ? (value as Element[]) : []
}

function androidAttributes(element: Element): Attributes {
  const out: Attributes = {}
  for (const [key, value] of Object.entries(element)) {
    if (typeof value === 'string') out[key.replace(/^android:/, '')] = value
  }
  return out
}

function gradleNumber(text: string, name: string): number {
  const found = new RegExp(`^\\s*${name}\\s*=\\s*(\\d+)`, 'm').exec(text)
  if (!found) throw new Error(`variables.gradle: no ${name}`)
  return Number(found[1])
}

/** The projects `include`d by a settings file: id → node_modules folder. */
function gradleProjects(settings: string): Map<string, string> {
  const projects = new Map<string, string>()
  for (const [, id, dir] of settings.matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/([^']+)'\)/g)) {
    projects.set(id!, dir!)
  }
  return projects
}

export function readAndroidShell(root: string): AndroidShell {
  const manifest = list(xml.parse(read(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')).manifest)[0]!
  const permissions: Record<string, Attributes> = {}
  for (const element of list(manifest['uses-permission'])) {
    const { name = '', ...rest } = androidAttributes(element)
    permissions[name.replace(/^android\.permission\./, '')] = rest
  }
  const features: Record<string, string> = {}
  for (const element of list(manifest['uses-feature'])) {
    const { name = '', required = 'true' } = androidAttributes(element)
    features[name] = required
  }
  const activity = list(list(manifest.application)[0]?.activity)[0]
  const gradle = read(root, 'android', 'app', 'build.gradle')
  const variables = read(root, 'android', 'variables.gradle')
  const abi = /abiFilters\s+([^\n]+)/.exec(gradle)?.[1] ?? ''
  const projects = gradleProjects(read(root, 'android', 'capacitor.settings.gradle'))
  const build = read(root, 'android', 'app', 'capacitor.build.gradle')
  return {
    permissions,
    features,
    orientation: activity?.['android:screenOrientation'] as string | undefined,
    versionName: /^\s*versionName\s+"([^"]*)"/m.exec(gradle)?.[1],
    versionCode: Number(/^\s*versionCode\s+(\d+)/m.exec(gradle)?.[1]) || undefined,
    abiFilters: [...abi.matchAll(/'([^']+)'/g)].map((m) => m[1]!),
    sdk: { min: gradleNumber(variables, 'minSdkVersion'), target: gradleNumber(variables, 'targetSdkVersion'), compile: gradleNumber(variables, 'compileSdkVersion') },
    includedProjects: [...projects.values()],
    includedIds: [...projects.keys()],
    appDependencies: [...build.matchAll(/implementation project\('(:[^']+)'\)/g)].map((m) => m[1]!),
  }
}

const plistXml = new XMLParser({ preserveOrder: true, ignoreAttributes: true, parseTagValue: false, trimValues: true })

type Ordered = Record<string, Ordered[] | string>

function plistValue(node: Ordered): unknown {
  const tag = Object.keys(node)[0]!
  const children = node[tag] as Ordered[]
  const text = () => children.map((c) => String(c['#text'] ?? '')).join('')
  switch (tag) {
    case 'string':
      return text()
    case 'integer':
      return Number(text())
    case 'true':
      return true
    case 'false':
      return false
    case 'array':
      return children.map(plistValue)
    case 'dict': {
      const out: Record<string, unknown> = {}
      for (let i = 0; i + 1 < children.length; i += 2) out[String((children[i]!.key as Ordered[])[0]!['#text'])] = plistValue(children[i + 1]!)
      return out
    }
    default:
      throw new Error(`Info.plist: <${tag}> not read`)
  }
}

export function readIosShell(root: string): IosShell {
  const plist = (plistXml.parse(read(root, 'ios', 'App', 'App', 'Info.plist')) as Ordered[]).find((n) => 'plist' in n)!
  const info = plistValue((plist.plist as Ordered[])[0]!) as Record<string, unknown>
  const projectFile = read(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj')
  const podfile = read(root, 'ios', 'App', 'Podfile')
  return {
    info,
    buildSettings: (name) => [...projectFile.matchAll(new RegExp(`^\\s*${name} = "?([^";]*)"?;`, 'gm'))].map((m) => m[1]!),
    pods: [...podfile.matchAll(/^\s*pod '[^']+', :path => '\.\.\/\.\.\/node_modules\/([^']+)'/gm)].map((m) => m[1]!),
    podPlatform: /^platform :ios, '([^']+)'/m.exec(podfile)?.[1],
    projectFile,
  }
}

/** The Capacitor plugins among package.json's dependencies, as `cap sync` finds them: packages whose
 * own package.json has a `capacitor` section naming their native folders. */
export function capacitorPlugins(root: string): CapacitorPlugin[] {
  const pkg = JSON.parse(read(root, 'package.json')) as { dependencies?: Record<string, string>; devDependencies?: Record<string, string> }
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
  const plugins: CapacitorPlugin[] = []
  for (const name of names) {
    const file = join(root, 'node_modules', name, 'package.json')
    if (!existsSync(file)) throw new Error(`${name} is not installed: run npm ci`)
    const { capacitor } = JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: { android?: { src?: string }; ios?: { src?: string } } }
    if (!capacitor) continue
    plugins.push({ name, android: capacitor.android?.src, ios: capacitor.ios?.src })
  }
  return plugins.sort((a, b) => a.name.localeCompare(b.name))
}

/** What the native projects' generated plugin lists miss or keep beyond the plugins installed: empty
 * when `cap sync` has run since package.json last changed its plugins. */
export function pluginDrift(plugins: readonly CapacitorPlugin[], android: AndroidShell, ios: IosShell): string[] {
  const drift: string[] = []
  const compare = (where: string, wanted: string[], found: string[]) => {
    for (const w of wanted) if (!found.includes(w)) drift.push(`${where} lacks ${w}`)
    for (const f of found) if (!wanted.includes(f)) drift.push(`${where} still has ${f}`)
  }
  const onAndroid = plugins.filter((p) => p.android)
  compare('android/capacitor.settings.gradle', ['@capacitor/android/capacitor', ...onAndroid.map((p) => `${p.name}/${p.android}`)], android.includedProjects)
  compare('android/app/capacitor.build.gradle', android.includedIds.filter((id) => id !== ':capacitor-android'), android.appDependencies)
  if (android.appDependencies.length !== onAndroid.length) drift.push(`android/app/capacitor.build.gradle: ${android.appDependencies.length} plugins, ${onAndroid.length} installed`)
  compare('ios/App/Podfile', ['@capacitor/ios', ...plugins.filter((p) => p.ios).map((p) => p.name)], ios.pods)
  return drift
}

/** The version code of a version name: its three numbers as digits, "1.0.8" → 108. */
export function versionCodeOf(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)?.slice(1).map(Number)
  if (!parts || parts.some((n) => n > 9)) {
    throw new Error(`version ${version}: a version code is made of three one-digit numbers ("1.0.8" → 108); choose a new rule for this one`)
  }
  const [major, minor, patch] = parts as [number, number, number]
  return major * 100 + minor * 10 + patch
}
