// The lint rule that keeps the app's texts in the language resources.
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the rule is a CommonJS module of the lint set-up
const rule = require('../scripts/eslint/no_korean_text');

const tester = new RuleTester({
  languageOptions: {
    parser: require('@typescript-eslint/parser'),
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

const allow = [{ allow: ['결제취소'] }];

// RuleTester makes a jest case of each example: Korean in JSX text, attributes,
// strings and templates is refused; keys, data, comments and allowed texts pass.
tester.run('gradora/no-korean-text', rule, {
  valid: [
    { code: "const a = <Text>{t('login.title')}</Text>;" },
    { code: '<Text>{doc.schoolName}</Text>;' },
    { code: "<ActionButton label={t('login.submit')} />;" },
    { code: '// 로그인\nconst a = 1; /* 확인 */' },
    { code: "if (errMsg === '결제취소') close();", options: allow },
    { code: 'const s = `${name} ${course}`;' },
    { code: "const english = 'Sign in';" },
  ],
  invalid: [
    { code: '<Text>로그인</Text>;', errors: 1 },
    { code: '<ActionButton label="확 인" />;', errors: 1 },
    { code: "showMessageBar('패턴을 그려주세요');", errors: 1 },
    { code: 'const s = `${name}님`;', errors: 1 },
    { code: "const jamo = 'ㄱ';", errors: 1 },
    // The allow-list holds exact texts, not parts of them.
    { code: "if (errMsg === '결제취소됨') close();", options: allow, errors: 1 },
    { code: "const a = <Text accessibilityLabel='닫기'>{'확인'}</Text>;", errors: 2 },
  ],
});
