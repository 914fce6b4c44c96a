// The reading of plugins' native sources that the contract test relies on, on small plugins
// written the ways the installed ones are: Java, Kotlin and Swift, keys as literals and as
// constants, calls read in place and handed on.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nativeContract, registeredPluginNames } from './plugin_sources.mjs';

const FILES = {
  'android/src/main/java/com/example/thing/ThingPlugin.java': `
package com.example.thing;

@CapacitorPlugin(name = "Thing", permissions = { @Permission(alias = ThingPlugin.CAMERA, strings = {}) })
public class ThingPlugin extends Plugin {
    static final String CAMERA = "camera";
    private static final String EVENT_CHANGED = "thingChanged";

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url");
        if (url == null) { call.reject("Must provide a url {"); return; }
        JSObject ret = new JSObject();
        ret.put("completed", true);
        call.resolve(ret);
    }

    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void watch(final PluginCall call) {
        call.setKeepAlive(true);
        helper.start(call);
    }

    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void fire(PluginCall call) {
        notifyListeners(EVENT_CHANGED, new JSObject());
    }

    @PluginMethod
    public void close(PluginCall call) {
        call.unimplemented();
    }
}
`,
  'android/src/main/java/com/example/thing/Helper.kt': `
package com.example.thing
private const val INPUT_INTERVAL = "interval"
class Helper {
    fun start(call: PluginCall) { val every = call.getNumber(INPUT_INTERVAL, 1000) }
}
`,
  'ios/Sources/ThingPlugin/ThingPlugin.swift': `
import Capacitor
enum Keys { static let completed = "completed" }
@objc(ThingPlugin)
public class ThingPlugin: CAPPlugin, CAPBridgedPlugin {
    public let jsName = "Thing"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise),
        .init(name: "watch", returnType: CAPPluginReturnCallback)
    ]
    @objc func open(_ call: CAPPluginCall) {
        guard let url = call.getString("url") else { call.reject("url is required"); return }
        call.resolve([Keys.completed: true])
    }
    @objc func watch(_ call: CAPPluginCall) {
        let every = call.options["interval"] as? Double
        var data: [String: Any] = [:]
        data["reading"] = every
        notifyListeners("thingChanged", data: data)
    }
}
`,
  'dist/esm/index.js': "const Thing = registerPlugin('Thing', {});\nexport { Thing };\n",
};

let dir;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'plugin-sources-'));
  for (const [path, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("a plugin's native sources", () => {
  it('give its methods with their answers, its own and the inherited ones', () => {
    const { android, ios } = nativeContract(dir, 'Thing');
    expect(Object.fromEntries(android.methods)).toMatchObject({
      open: 'promise',
      watch: 'callback',
      fire: undefined,
      addListener: undefined,
      requestPermissions: 'promise',
    });
    expect(Object.fromEntries(ios.methods)).toMatchObject({
      open: 'promise',
      watch: 'callback',
      addListener: undefined,
      removeAllListeners: 'promise',
    });
    expect(android.methods.has('missing')).toBe(false);
    expect([...android.unimplemented]).toEqual(['close']);
    expect([...ios.unimplemented]).toEqual([]);
    expect(nativeContract(dir, 'Other')).toEqual({ android: undefined, ios: undefined });
  });

  it("read a method's keys in place, and a method that hands its call on by the plugin's", () => {
    const { android, ios } = nativeContract(dir, 'Thing');
    // A brace inside a string does not end the method.
    expect([...android.methodReads.get('open')]).toEqual(['url']);
    expect(android.methodReads.has('watch')).toBe(false);
    expect([...android.reads]).toEqual(expect.arrayContaining(['url', 'interval']));
    expect([...ios.methodReads.get('open')]).toEqual(['url']);
    expect([...ios.methodReads.get('watch')]).toEqual(['interval']);
  });

  it('put keys as literals, constants and permission aliases, and name their events', () => {
    const { android, ios } = nativeContract(dir, 'Thing');
    expect([...android.puts]).toEqual(expect.arrayContaining(['completed', 'camera']));
    expect([...ios.puts]).toEqual(expect.arrayContaining(['completed', 'reading']));
    expect(ios.puts.has('url')).toBe(false);
    for (const side of [android, ios]) {
      expect(side.notifies).toBe(true);
      expect(side.strings.has('thingChanged')).toBe(true);
    }
    expect(registeredPluginNames(dir)).toEqual(['Thing']);
  });
});
