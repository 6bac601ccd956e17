/*
 * Checks the generated Android and iOS projects against the installed packages and the built web
 * app by reading their files as text or JSON. The plugin list, derived once from package.json and
 * each package's own metadata, drives the version, registration and permission checks. Paths are
 * relative, so the checks must start in the project root, after the web app has been built and
 * synced into both projects.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const read = (path: string) => readFileSync(path, 'utf8')
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> }

const APP_ID = 'com.orbelin.client'
/**
 * Kept in alphabetical order, since the merged permissions are sorted before they are compared
 * with this list.
 */
const PERMISSIONS = ['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']
const USAGE_DESCRIPTIONS = ['NSCameraUsageDescription']

/** Every installed package that is a Capacitor plugin, with the platforms it has code for. */
const plugins = Object.keys(pkg.dependencies)
  .map((name) => ({ name, meta: JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown; ios?: unknown } } }))
  .filter(({ name, meta }) => meta.capacitor && !['@capacitor/android', '@capacitor/ios'].includes(name))

/**
 * Lists files recursively as paths relative to the first directory. Base stays the same through
 * the recursion, so files('dist') turns dist/assets/a.js into assets/a.js, which makes two trees
 * comparable.
 */
function files(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path, base) : [path.slice(base.length + 1)]
  })
}

/** uses-permission names of a manifest, split into those it asks for and those it strikes from the merge. */
function permissions(manifest: string) {
  // Comments are stripped first, so a permission that is commented out counts neither as asked for
  // nor as removed.
  const tags = [...manifest.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0])
  const name = (tag: string) => /android:name="([^"]+)"/.exec(tag)![1]
  return {
    asked: tags.filter((t) => !t.includes('tools:node="remove"')).map(name),
    removed: tags.filter((t) => t.includes('tools:node="remove"')).map(name),
  }
}

function plistKeys(plist: string): string[] {
  return [...plist.matchAll(/<key>([^<]+)<\/key>/g)].map((m) => m[1])
}

function plistArray(plist: string, key: string): string[] {
  // The closing key tag in the pattern keeps a key from matching a longer one, such as the same
  // name with ~ipad. Only an array directly after the key is taken, and a missing one gives an
  // empty list.
  const block = new RegExp(`<key>${key.replace(/[~]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)
  return block ? [...block[1].matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]) : []
}

describe('the synced phone projects', () => {
  it('every plugin has our major version of Capacitor', () => {
    // Takes the first run of digits, so 7.2.1 gives 7.
    const major = (v: string) => /\d+/.exec(v)![0]
    const core = major(JSON.parse(read('node_modules/@capacitor/core/package.json')).version)
    // A lower bound, so the loops over plugins cannot pass merely because the list came out short
    // or empty.
    expect(plugins.length).toBeGreaterThanOrEqual(13)
    for (const name of ['@capacitor/cli', '@capacitor/android', '@capacitor/ios', ...plugins.map((p) => p.name)]) {
      const peer = JSON.parse(read(`node_modules/${name}/package.json`)).version as string
      // The name is compared along with the version so that a failure tells which package differs.
      expect([name, major(peer)]).toEqual([name, core])
    }
  })

  it.each([
    ['Android', 'android/app/src/main/assets/public'],
    ['iOS', 'ios/App/App/public'],
  ])('%s holds the built web app, file for file', (_platform, dir) => {
    expect(existsSync(join(dir, 'index.html'))).toBe(true)
    // the CLI adds its own cordova.js and cordova_plugins.js beside the app
    const synced = files(dir).filter((f) => !f.startsWith('cordova'))
    // Both lists are sorted because only the set of files matters, not the order of the directory
    // walk.
    expect(synced.sort()).toEqual(files('dist').sort())
    expect(read(join(dir, 'index.html'))).toBe(read('dist/index.html'))
  })

  it('registers every plugin on both platforms', () => {
    const android = (JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map((p) => p.pkg)
    const settingsGradle = read('android/capacitor.settings.gradle')
    const podfile = read('ios/App/Podfile')
    for (const { name, meta } of plugins) {
      if (meta.capacitor?.android) {
        expect(android).toContain(name)
        expect(settingsGradle).toContain(`node_modules/${name}/android`)
      }
      if (meta.capacitor?.ios) expect(podfile).toContain(`'../../node_modules/${name}'`)
    }
    const iosClasses = (JSON.parse(read('ios/App/App/capacitor.config.json')) as { packageClassList: string[] }).packageClassList
    // Compares totals only: this expects one registered class for each plugin with iOS code, so a
    // plugin that brings two classes would fail here.
    expect(iosClasses.length).toBe(plugins.filter((p) => p.meta.capacitor?.ios).length)
  })

  it('carries our app id on both platforms', () => {
    expect(JSON.parse(read('android/app/src/main/assets/capacitor.config.json')).appId).toBe(APP_ID)
    expect(read('android/app/build.gradle')).toContain(`applicationId "${APP_ID}"`)
    expect(JSON.parse(read('ios/App/App/capacitor.config.json')).appId).toBe(APP_ID)
    const bundleIds = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])
    // The id can appear once per build configuration. The set folds repeats together, yet still
    // fails on a differing id or when none is found.
    expect(new Set(bundleIds)).toEqual(new Set([APP_ID]))
  })

  it('runs in portrait only', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    const activities = [...manifest.matchAll(/<activity\b[^>]*>/g)].map((m) => m[0])
    // Exactly one activity is expected, so checking the orientation of the first covers them all.
    expect(activities).toHaveLength(1)
    expect(activities[0]).toContain('android:screenOrientation="portrait"')
    const plist = read('ios/App/App/Info.plist')
    expect(plistArray(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait'])
    expect(plistArray(plist, 'UISupportedInterfaceOrientations~ipad')).toEqual(['UIInterfaceOrientationPortrait'])
  })

  it('asks for the network, the camera and notifications, and nothing else', () => {
    const app = permissions(read('android/app/src/main/AndroidManifest.xml'))
    const fromPlugins = plugins
      .map(({ name }) => `node_modules/${name}/android/src/main/AndroidManifest.xml`)
      .filter(existsSync)
      .flatMap((path) => permissions(read(path)).asked)
    // Approximates the manifest merge: the app's and the plugins' requests are pooled, then
    // whatever the app strikes is dropped. A permission that only a plugin asks for therefore
    // fails the test unless it is listed above or struck in the app's manifest.
    const merged = new Set([...app.asked, ...fromPlugins].filter((p) => !app.removed.includes(p)))
    expect([...merged].sort()).toEqual(PERMISSIONS)
    // and none of the app's own strikes hides one it needs
    expect(app.removed.filter((p) => PERMISSIONS.includes(p))).toEqual([])

    const plist = read('ios/App/App/Info.plist')
    expect(plistKeys(plist).filter((k) => k.endsWith('UsageDescription'))).toEqual(USAGE_DESCRIPTIONS)
  })

  it('opens orbelin:// links and takes shared text', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="custom_url_scheme">orbelin</string>')
    expect(manifest).toMatch(/<data android:scheme="@string\/custom_url_scheme" android:host="track" \/>/)
    expect(manifest).toMatch(/android\.intent\.action\.SEND"[\s\S]*?android:mimeType="text\/plain"/)
    expect(plistArray(read('ios/App/App/Info.plist'), 'CFBundleURLSchemes')).toEqual(['orbelin'])
  })
})
