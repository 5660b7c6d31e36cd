// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
const { setAndroidName, setIosName } = require('./withMainComponentName');

describe('main component name', () => {
  test.each([
    ['Kotlin', 'override fun getMainComponentName(): String = "main"'],
    ['Java', 'protected String getMainComponentName() {\n    return "main";\n  }'],
  ])('the %s MainActivity starts "paketora"', (_lang, source) => {
    const out: string = setAndroidName(`class MainActivity {\n  ${source}\n}`);
    expect(out).toContain('"paketora"');
    expect(out).not.toContain('"main"');
  });

  test.each([
    ['Swift', 'factory.startReactNative(withModuleName: "main", in: window)'],
    ['Objective-C', 'self.moduleName = @"main";'],
  ])('the %s AppDelegate starts "paketora"', (_lang, source) => {
    const out: string = setIosName(source);
    expect(out).toContain('paketora');
    expect(out).not.toContain('"main"');
  });

  test('a MainActivity it cannot read fails the prebuild loudly', () => {
    expect(() => setAndroidName('class MainActivity {}')).toThrow(/getMainComponentName/);
  });
});
