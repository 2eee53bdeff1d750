/**
 * Parts of the verified-document viewers: the page badge, and the horizontal
 * page view of deciphered page images, each zoomable (pinch, or a double tap)
 * and pannable while zoomed. A page that did not arrive keeps its place as an
 * empty frame.
 *
 * Gestures use the core responder system (no gesture library in this build),
 * so the same code runs on devices and in the browser.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  Image,
  type LayoutChangeEvent,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { t } from '../../i18n';
import { useAppFrame } from '../../component/app_frame';
import { base64Encode } from '../../utils/codec';

export function PageBadge({ text }: { text: string }) {
  return (
    <View style={styles.badge} testID="verify-page-badge" pointerEvents="none">
      <Text style={styles.badgeText} accessibilityLabel={t('verify.page', { page: text })}>
        {text}
      </Text>
    </View>
  );
}

/** "1 / 3 page". */
export function pageBadgeText(current: number, total: number): string {
  return `${current} / ${total} page`;
}

export interface PagesViewProps {
  /** Plain image bytes per page; null where the page failed. */
  pages: readonly (Uint8Array | null)[];
  /** Called with the page index (from 0) that the view has come to rest on. */
  onPageChanged: (index: number) => void;
}

export function PagesView({ pages, onPageChanged }: PagesViewProps) {
  const frame = useAppFrame();
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  // The app's column until the first layout, so that the pages are there from the first frame.
  const size = measured ?? frame;
  const [zoomed, setZoomed] = useState(false);
  const shown = useRef(0);
  const uris = useMemo(() => pages.map((p) => (p === null ? null : `data:image/jpeg;base64,${base64Encode(p)}`)), [pages]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setMeasured((s) => (s !== null && s.width === width && s.height === height ? s : { width, height }));
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID="verify-pages">
      {size.width > 0 ? (
        <ScrollView
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={32}
          onScroll={(e) => {
            // onMomentumScrollEnd does not fire in the browser; the nearest page is taken instead.
            const index = Math.round(e.nativeEvent.contentOffset.x / size.width);
            if (index !== shown.current && index >= 0 && index < pages.length) {
              shown.current = index;
              onPageChanged(index);
            }
          }}
        >
          {uris.map((uri, i) => (
            <View key={i} style={{ width: size.width, height: size.height }}>
              {uri === null ? (
                <View style={styles.missing} testID={`verify-page-${i}-missing`}>
                  <Text style={styles.missingText}>{t('verify.pageMissing')}</Text>
                </View>
              ) : (
                <ZoomablePage
                  uri={uri}
                  width={size.width}
                  height={size.height}
                  onZoomChange={setZoomed}
                  testID={`verify-page-${i}`}
                />
              )}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 300;

interface Transform {
  scale: number;
  x: number;
  y: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function spread(e: GestureResponderEvent): number {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
}

interface ZoomablePageProps {
  uri: string;
  width: number;
  height: number;
  onZoomChange: (zoomed: boolean) => void;
  testID: string;
}

interface ZoomGesture {
  /** Kept current by the page after each render. */
  view: { width: number; height: number; onZoomChange: (zoomed: boolean) => void };
  responder: ReturnType<typeof PanResponder.create>;
  onTap: () => void;
}

/** The pinch, pan and double-tap handling of one page; it calls `show` with each new transform. */
function createZoomGesture(show: (t: Transform) => void): ZoomGesture {
  const view = { width: 0, height: 0, onZoomChange: (_zoomed: boolean) => {} };
  let current: Transform = { scale: 1, x: 0, y: 0 };
  let gesture = { start: current, spread: 0, touches: 0, dx: 0, dy: 0 };
  let lastTap = 0;

  const apply = (next: Transform) => {
    // Panned no further than the enlarged page's edges.
    const maxX = (view.width * (next.scale - 1)) / 2;
    const maxY = (view.height * (next.scale - 1)) / 2;
    const bounded = { scale: next.scale, x: clamp(next.x, -maxX, maxX), y: clamp(next.y, -maxY, maxY) };
    if (bounded.scale > 1 !== current.scale > 1) view.onZoomChange(bounded.scale > 1);
    current = bounded;
    show(bounded);
  };

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
    onMoveShouldSetPanResponder: (e, g) =>
      e.nativeEvent.touches.length >= 2 || (current.scale > 1 && Math.abs(g.dx) + Math.abs(g.dy) > 4),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e, g) => {
      gesture = { start: current, spread: spread(e), touches: e.nativeEvent.touches.length, dx: g.dx, dy: g.dy };
    },
    onPanResponderMove: (e, g) => {
      const touches = e.nativeEvent.touches.length;
      if (touches !== gesture.touches) {
        // A finger came or went: the gesture starts again from here.
        gesture = { start: current, spread: spread(e), touches, dx: g.dx, dy: g.dy };
        return;
      }
      const { start } = gesture;
      if (touches >= 2 && gesture.spread > 0) {
        apply({ scale: clamp((start.scale * spread(e)) / gesture.spread, 1, MAX_SCALE), x: start.x, y: start.y });
      } else if (start.scale > 1) {
        apply({ scale: start.scale, x: start.x + g.dx - gesture.dx, y: start.y + g.dy - gesture.dy });
      }
    },
  });

  const onTap = () => {
    const now = Date.now();
    if (now - lastTap < DOUBLE_TAP_MS) {
      lastTap = 0;
      apply(current.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: DOUBLE_TAP_SCALE, x: 0, y: 0 });
    } else {
      lastTap = now;
    }
  };

  return { view, responder, onTap };
}

function ZoomablePage({ uri, width, height, onZoomChange, testID }: ZoomablePageProps) {
  const [transform, setTransform] = useState<Transform>({ scale: 1, x: 0, y: 0 });
  const [zoom] = useState(() => createZoomGesture(setTransform));
  useLayoutEffect(() => {
    Object.assign(zoom.view, { width, height, onZoomChange });
  }, [zoom, width, height, onZoomChange]);

  return (
    <View style={styles.fill} {...zoom.responder.panHandlers}>
      <Pressable
        onPress={zoom.onTap}
        style={styles.fill}
        testID={testID}
        accessibilityRole="image"
        accessibilityLabel={t('verify.pageImage')}
        accessibilityHint={t('verify.pageHint')}
      >
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={{
            width,
            height,
            transform: [{ translateX: transform.x }, { translateY: transform.y }, { scale: transform.scale }],
          }}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 18,
    right: 18,
    width: 80,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(97, 97, 97, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 13 },
  missing: {
    flex: 1,
    margin: 24,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderStyle: 'dashed',
    backgroundColor: '#FAFAFA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  missingText: { color: '#757575', fontSize: 14 },
});
