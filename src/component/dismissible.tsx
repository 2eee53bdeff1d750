/**
 * A row that the member swipes away towards the end edge (to the right).
 * Past 40 % of its width, or on a fast fling, it slides out and
 * `onDismissed` runs; a shorter swipe springs back.
 */
import { Component, type ReactNode } from 'react';
import { Animated, type LayoutChangeEvent, PanResponder, type PanResponderGestureState } from 'react-native';

export interface DismissibleProps {
  onDismissed: () => void;
  children: ReactNode;
  testID: string;
}

const DISMISS_SHARE = 0.4;
const FLING_SPEED = 1;

// A class: the gesture's bookkeeping (width, dismissed) lives on the instance, outside rendering.
export class Dismissible extends Component<DismissibleProps> {
  private readonly offset = new Animated.Value(0);
  private width = 0;
  private dismissed = false;
  /**
   * How far the finger had moved when the row took the gesture. The responder
   * counts the gesture's distance from there, so the row would trail the finger
   * by it: 10 points at least, and more where moves arrive coalesced.
   */
  private takenAt = 0;

  private readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => {
      const take = g.dx > 10 && Math.abs(g.dx) > 2 * Math.abs(g.dy);
      if (take) this.takenAt = g.dx;
      return take;
    },
    onPanResponderMove: (_e, g) => this.offset.setValue(Math.max(0, this.moved(g))),
    onPanResponderRelease: (_e, g) => this.release(g),
    onPanResponderTerminate: () => this.springBack(),
  });

  /** The finger's distance to the right since it touched the row. */
  private moved(g: PanResponderGestureState): number {
    return this.takenAt + g.dx;
  }

  private release(g: PanResponderGestureState): void {
    if (this.moved(g) > this.width * DISMISS_SHARE || g.vx > FLING_SPEED) {
      Animated.timing(this.offset, { toValue: this.width, duration: 150, useNativeDriver: false }).start(() => this.dismiss());
    } else {
      this.springBack();
    }
  }

  private springBack(): void {
    Animated.spring(this.offset, { toValue: 0, useNativeDriver: false }).start();
  }

  private dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    this.props.onDismissed();
  }

  private readonly onLayout = (e: LayoutChangeEvent) => {
    this.width = e.nativeEvent.layout.width;
  };

  render() {
    return (
      <Animated.View
        testID={this.props.testID}
        onLayout={this.onLayout}
        style={{ transform: [{ translateX: this.offset }] }}
        {...this.responder.panHandlers}
      >
        {this.props.children}
      </Animated.View>
    );
  }
}
