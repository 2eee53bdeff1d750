/**
 * `BoardHtmlView` in the browser build: the sanitised document (board_html.ts)
 * in an iframe's `srcdoc`, sandboxed without scripts, forms, pop-ups or
 * navigation of the app. The sandbox keeps the frame's origin, so that the
 * app can catch a link's click in it (the app's listener runs in the app, not
 * in the frame) and open the address in a new tab instead of the frame.
 * The sanitiser (board_html.ts, with its HTML parser) is loaded when the first
 * body is shown, not with the app. Devices use board_html_view.tsx.
 */
import { createElement, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { appFont } from '../../platform/app_font';
import { settings } from '../../utils/settings';
import type { BoardFont } from './board_html';
import type { BoardHtmlViewProps } from './board_html_view';
import { lazyComponent } from '../../hooks/lazy_component';

/** The app's Korean font for the frame: the browser may have none of its own. */
function appBoardFont(): BoardFont | undefined {
  const faces = (document.getElementById('app-font')?.textContent ?? '').match(/@font-face\s*\{[^}]*\}/g);
  if (!faces || appFont.fontFamily === undefined) return undefined;
  return { family: appFont.fontFamily, faces: faces.join('\n'), origin: window.location.origin };
}

export function BoardHtmlView({ html, testID = 'board-html' }: BoardHtmlViewProps) {
  return (
    <View style={styles.fill} testID={testID}>
      <SanitisedFrame html={html} testID={testID} />
    </View>
  );
}

interface FrameProps {
  html: string;
  testID: string;
}

/** The frame over the sanitised document, drawn once board_html.ts (the sanitiser) has arrived. */
const SanitisedFrame = lazyComponent<FrameProps>(() =>
  import('./board_html').then(({ boardHtmlDocument, openBoardLink }) => {
    function BoardFrame({ html, testID }: FrameProps) {
      const { t } = useTranslation();
      const doc = useMemo(() => boardHtmlDocument(html, settings.appServerUrl, appBoardFont()), [html]);

      const onLoad = (loaded: { currentTarget: HTMLIFrameElement }) => {
        const page = loaded.currentTarget.contentDocument;
        if (!page) return;
        page.addEventListener('click', (event) => {
          const target = event.target as Element | null;
          const link = target?.closest?.('a');
          if (!link) return;
          event.preventDefault();
          const href = link.getAttribute('href');
          if (href !== null) openBoardLink(link.href || href);
        });
      };

      return createElement('iframe', {
        title: t('board.body'),
        'data-testid': `${testID}-frame`,
        sandbox: 'allow-same-origin',
        referrerPolicy: 'no-referrer',
        srcDoc: doc,
        onLoad,
        style: { flex: 1, width: '100%', height: '100%', border: 0 },
      });
    }
    return BoardFrame;
  }),
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
