import fs from 'node:fs';
import path from 'node:path';

type Profile = { environment?: string; env?: Record<string, string> };
const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};

test.each(['development', 'preview', 'production'])(
  'the %s profile names where its service settings come from, and holds no key',
  (name) => {
    const profile = eas.build[name];
    expect(profile).toBeDefined();
    expect(profile.environment).toBe(name);
    expect(Object.keys(profile.env ?? {}).every((key) => key.startsWith('EXPO_PUBLIC_'))).toBe(
      true,
    );
    expect(profile.env?.EXPO_PUBLIC_COST_SERVICE_KEY).toBeUndefined();
  },
);
