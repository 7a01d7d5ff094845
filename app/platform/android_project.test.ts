import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import manifestXml from '../../android/app/src/main/AndroidManifest.xml?raw';
import buildGradle from '../../android/app/build.gradle?raw';
import stringsXml from '../../android/app/src/main/res/values/strings.xml?raw';
import { linkRoutes } from '../main';
import { settings } from '../settings';

// The committed Android project must agree with the web app: the app id, and an
// App Links filter for exactly the link paths the app opens.
const ANDROID = 'http://schemas.android.com/apk/res/android';
const appId = capacitorConfig.appId ?? '';
const javaSources = import.meta.glob('../../android/app/src/main/java/**/*.java', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const javaFile = (name: string) => javaSources[`../../android/app/src/main/java/${appId.replace(/\./g, '/')}/${name}`] as string;

function mainActivity(): Element {
  const manifest = new DOMParser().parseFromString(manifestXml, 'application/xml');
  expect(manifest.getElementsByTagName('parsererror')).toHaveLength(0);
  const activity = [...manifest.getElementsByTagName('activity')].find(
    (a) => a.getAttributeNS(ANDROID, 'name') === '.MainActivity',
  );
  expect(activity).toBeDefined();
  return activity!;
}

const values = (filter: Element, tag: string, attribute: string) =>
  [...filter.getElementsByTagName(tag)].map((e) => e.getAttributeNS(ANDROID, attribute)).filter((v): v is string => v !== null);

describe('the Android project', () => {
  it('has a verified App Links filter on the main activity for the link host and exactly the link paths', () => {
    const filters = [...mainActivity().getElementsByTagName('intent-filter')].filter(
      (f) => f.getAttributeNS(ANDROID, 'autoVerify') === 'true',
    );
    expect(filters).toHaveLength(1);
    const [filter] = filters;
    expect(values(filter, 'action', 'name')).toEqual(['android.intent.action.VIEW']);
    expect(values(filter, 'category', 'name').sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    expect(values(filter, 'data', 'scheme')).toEqual(['https']);
    expect(values(filter, 'data', 'host')).toEqual(['${appLinkHost}']);
    expect(values(filter, 'data', 'path').sort()).toEqual(linkRoutes.map(([p]) => p).sort());
    expect(values(filter, 'data', 'pathPrefix')).toEqual([]);
    expect(values(filter, 'data', 'pathPattern')).toEqual([]);
  });

  it('gives the link host a default that the build can replace', () => {
    expect(buildGradle).toMatch(
      /manifestPlaceholders = \[appLinkHost: project\.findProperty\('appLinkHost'\) \?: '[a-z0-9.-]+\.[a-z]+'\]/,
    );
  });

  it("uses the config's app id as the Android package and the store page's id", () => {
    expect(appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    expect(buildGradle).toContain(`namespace = "${appId}"`);
    expect(buildGradle).toContain(`applicationId "${appId}"`);
    expect(javaFile('MainActivity.java')).toContain(`package ${appId};`);
    expect(javaFile('PushConfigurationPlugin.java')).toContain(`package ${appId};`);
    expect(stringsXml).toContain(`<string name="package_name">${appId}</string>`);
    expect(settings.storeAppId).toBe(appId);
  });

  it('registers the Firebase-configuration plugin that the push client asks first', () => {
    const activity = javaFile('MainActivity.java');
    expect(activity).toMatch(/registerPlugin\(PushConfigurationPlugin\.class\);\s*super\.onCreate/);
    expect(javaFile('PushConfigurationPlugin.java')).toContain('@CapacitorPlugin(name = "PushConfiguration")');
  });
});
