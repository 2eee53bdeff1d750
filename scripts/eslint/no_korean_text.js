/**
 * ESLint rule `gradora/no-korean-text`: the app's own texts live in the
 * language resources (src/i18n/ko.ts, en.ts), so a string, template or JSX
 * text with Hangul in app code is a text that English-speaking members would
 * see untranslated. Comments are not checked.
 *
 * Option `allow`: exact texts that are data, not app texts: names that come
 * from the service's data and texts of server answers the code recognises.
 */
const HANGUL = /[\u1100-\u11FF\u3130-\u318F\uAC00-\uD7AF]/;

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Korean text outside the language resources' },
    schema: [{ type: 'object', properties: { allow: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: { korean: 'Korean text "{{text}}" outside the language resources: give it a key in src/i18n/ko.ts and en.ts.' },
  },
  create(context) {
    const allowed = new Set((context.options[0] && context.options[0].allow) || []);
    const report = (node, text) => {
      if (!HANGUL.test(text) || allowed.has(text)) return;
      context.report({ node, messageId: 'korean', data: { text: text.trim().slice(0, 40) } });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') report(node, node.value);
      },
      TemplateElement(node) {
        report(node, node.value.cooked ?? node.value.raw);
      },
      JSXText(node) {
        report(node, node.value);
      },
    };
  },
};
