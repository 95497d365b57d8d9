// The committed Android and iOS projects against the app's manifest: what the stores and phones read
// from them (permissions, features, orientations, usage texts, versions, native code) and the
// Capacitor plugins `cap sync` registered. Fails when the shell drifts from package.json or from the
// manifest; no Gradle, Xcode or network needed.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import capacitorConfig from '../capacitor.config.ts'
import { capacitorPlugins, pluginDrift, readAndroidShell, readIosShell, versionCodeOf } from './native-shell.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The one version both native projects are compared with. Because it is read from package.json, a
 * version bump there fails the tests until both projects follow.
 */
const version = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version
/**
 * Both projects are read once, while the file loads, and shared by the tests below, which do not
 * change them. A missing project file or SDK number throws here, before a test has run.
 */
const android = readAndroidShell(root)
const ios = readIosShell(root)

describe('the shell', () => {
  it('is the app "Tandry", showing the production build', () => {
    expect(capacitorConfig).toMatchObject({ appName: 'Tandry', webDir: 'dist' })
    expect(ios.info.CFBundleDisplayName).toBe('Tandry')
    // the web view origins the README tells the camp server to allow are Capacitor's defaults
    expect(capacitorConfig.server).toBeUndefined()
  })

  it("carries package.json's version and its code on both platforms", () => {
    expect({ name: android.versionName, code: android.versionCode }).toEqual({ name: version, code: versionCodeOf(version) })
    // Info.plist holds placeholders that Xcode fills from the build settings, so the real numbers
    // have to be checked in the project file.
    expect(ios.info).toMatchObject({ CFBundleShortVersionString: '$(MARKETING_VERSION)', CFBundleVersion: '$(CURRENT_PROJECT_VERSION)' })
    // The setting appears once per build configuration. The set folds equal values together, so
    // one configuration left at an older version fails, and so does a setting that is absent,
    // which gives an empty set.
    expect(new Set(ios.buildSettings('MARKETING_VERSION'))).toEqual(new Set([version]))
    // Build settings are read as text, hence the String around the code.
    expect(new Set(ios.buildSettings('CURRENT_PROJECT_VERSION'))).toEqual(new Set([String(versionCodeOf(version))]))
  })

  // Worked out as major * 100 + minor * 10 + patch: 2.3.0 gives 200 + 30 + 0 = 230.
  it.each([
    ['1.0.8', 108],
    ['2.3.0', 230],
  ])('makes version %s code %d', (v, code) => {
    expect(versionCodeOf(v)).toBe(code)
  })

  // With two digits allowed, 1.0.10 would come to 110, the code of 1.1.0. The other two do not
  // have the plain three-number form.
  it.each(['1.0.10', '1.2', 'v1.0.8'])('refuses to make a code of version %s', (v) => {
    expect(() => versionCodeOf(v)).toThrow(/choose a new rule/)
  })

  it('registers every Capacitor plugin of package.json, and no other, in both projects', () => {
    const plugins = capacitorPlugins(root)
    // At least these three must be found, in whatever order; further plugins are accepted here.
    expect(plugins.map((p) => p.name)).toEqual(expect.arrayContaining(['@capacitor-community/bluetooth-le', '@capacitor-mlkit/barcode-scanning', '@capacitor/app']))
    expect(pluginDrift(plugins, android, ios)).toEqual([])
  })

  it('tells a plugin installed without `cap sync`, and one removed without it', () => {
    const plugins = capacitorPlugins(root)
    // The project files stay as they are; the plugin list is varied against them to imitate a
    // forgotten sync.
    const added = [...plugins, { name: '@capacitor/camera', android: 'android', ios: 'ios' }]
    // The middle line is a count because the two Gradle files still agree with each other; only
    // the number of installed plugins differs. The 3 is the number of plugins now registered, so
    // these texts change when a real plugin is added or removed.
    expect(pluginDrift(added, android, ios)).toEqual([
      'android/capacitor.settings.gradle lacks @capacitor/camera/android',
      'android/app/capacitor.build.gradle: 3 plugins, 4 installed',
      'ios/App/Podfile lacks @capacitor/camera',
    ])
    const removed = plugins.filter((p) => p.name !== '@capacitor/app')
    expect(pluginDrift(removed, android, ios)).toEqual([
      'android/capacitor.settings.gradle still has @capacitor/app/android',
      'android/app/capacitor.build.gradle: 3 plugins, 2 installed',
      'ios/App/Podfile still has @capacitor/app',
    ])
  })
})

describe('Android', () => {
  it("declares the manifest's permissions, the Bluetooth ones as each Android version asks", () => {
    const plain = ['INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE', 'CHANGE_NETWORK_STATE', 'CHANGE_WIFI_STATE', 'VIBRATE', 'WAKE_LOCK', 'CAMERA']
    const upTo11 = { maxSdkVersion: '30' }
    // Compared whole, so a permission too many fails as well as one missing. The reader drops the
    // android: prefix from attribute names but leaves tools: in place.
    expect(android.permissions).toEqual({
      ...Object.fromEntries(plain.map((p) => [p, {}])),
      // Android 12 and later: scanning never derives a location; without CONNECT no scale connects
      BLUETOOTH_SCAN: { usesPermissionFlags: 'neverForLocation', 'tools:targetApi': 's' },
      BLUETOOTH_CONNECT: { 'tools:targetApi': 's' },
      // Android 11 and older: the legacy pair and the location every Bluetooth scan needs there
      BLUETOOTH: upTo11,
      BLUETOOTH_ADMIN: upTo11,
      ACCESS_COARSE_LOCATION: upTo11,
      ACCESS_FINE_LOCATION: upTo11,
    })
  })

  it('lets phones without a camera or autofocus install the app', () => {
    // The values are strings, as in the XML. A feature without the attribute is read as 'true', so
    // leaving out required fails here.
    expect(android.features).toEqual({ 'android.hardware.camera': 'false', 'android.hardware.camera.autofocus': 'false' })
  })

  it("turns with the phone as the user's rotation setting allows, builds Arm code only, on Capacitor's SDK levels", () => {
    expect(android.orientation).toBe('user')
    // Compared in the order the Gradle file lists them: 32-bit Arm, then 64-bit.
    expect(android.abiFilters).toEqual(['armeabi-v7a', 'arm64-v8a'])
    expect(android.sdk).toEqual({ min: 24, target: 36, compile: 36 })
  })
})

describe('iOS', () => {
  const bluetooth = '需要连接蓝牙体重秤以同步体重数据'

  it("asks with the manifest's usage texts, and never for the advertising identifier", () => {
    // iOS shows these texts when it asks for access. Both Bluetooth keys carry the same one, so a
    // change of wording has to reach both.
    expect(ios.info).toMatchObject({
      NSCameraUsageDescription: '需要访问相机用于扫码签到、上传头像及训练照片',
      NSPhotoLibraryUsageDescription: '需要访问相册用于上传头像、训练照片及凭证图片',
      NSBluetoothAlwaysUsageDescription: bluetooth,
      NSBluetoothPeripheralUsageDescription: bluetooth,
    })
    expect(ios.info).not.toHaveProperty('NSUserTrackingUsageDescription')
    // Searches the whole project file, so linking either framework is caught even with no usage
    // text in Info.plist.
    expect(ios.projectFile).not.toMatch(/AdSupport|AppTrackingTransparency/)
  })

  it('turns upright and to landscape both ways, on iPhone and iPad', () => {
    const orientations = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight']
    expect(ios.info.UISupportedInterfaceOrientations).toEqual(orientations)
    // The ~ipad key replaces the general one on iPads, so it is checked separately. Both lists are
    // compared in order.
    expect(ios.info['UISupportedInterfaceOrientations~ipad']).toEqual(orientations)
    // an iPad app that does not turn all four ways must take the whole screen
    expect(ios.info.UIRequiresFullScreen).toBe(true)
  })

  it('builds for the ML Kit scanner’s lowest iOS', () => {
    // The lowest iOS stands in two places, the Podfile for the pods and the project file for the
    // app, and they have to be raised together.
    expect(ios.podPlatform).toBe('15.5')
    expect(new Set(ios.buildSettings('IPHONEOS_DEPLOYMENT_TARGET'))).toEqual(new Set(['15.5']))
  })
})
