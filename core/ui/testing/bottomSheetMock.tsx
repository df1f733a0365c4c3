/* eslint-disable @typescript-eslint/no-require-imports */
import { Component, createContext, useContext, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

// The real sheet moves on the animation thread, which component tests do not run. These keep
// the library's own mock and swap in a modal that mounts its content only while it is
// presented and reports as the real sheet does: `onAnimate` when a move starts, `onChange`
// with the index when it ends, then `onDismiss` once it has closed.
//
// `bottomSheetMock()` moves at once. `movingBottomSheetMock()` takes SHEET_MOVE_MS on jest's
// fake timers for each move, for callers that act while the sheet is still on its way; it
// records every handle call in `sheetCalls`, so tests can tell an animated dismissal from a
// forced close.
//
//   jest.mock('@gorhom/bottom-sheet', () =>
//     require('@/core/ui/testing/bottomSheetMock').bottomSheetMock(),
//   );

export const SHEET_MOVE_MS = 250;

export type SheetCall = 'present' | 'dismiss' | 'close' | 'forceClose';

/** Handle calls of every mounted moving sheet, in order; cleared with `sheetCalls.length = 0`. */
export const sheetCalls: SheetCall[] = [];

type ModalProps = {
  children?: ReactNode;
  backdropComponent?: ((props: object) => ReactNode) | null;
  onAnimate?: (fromIndex: number, toIndex: number) => void;
  onChange?: (index: number) => void;
  onDismiss?: () => void;
};

type Phase = 'closed' | 'opening' | 'open' | 'closing';

const DismissContext = createContext<(() => void) | null>(null);

/** A sheet modal whose moves take `moveMs`, or none at all when it is null. */
function mockModal(moveMs: number | null) {
  return class MockBottomSheetModal extends Component<ModalProps, { phase: Phase }> {
    override state: { phase: Phase } = { phase: 'closed' };
    private timer: ReturnType<typeof setTimeout> | null = null;

    override componentWillUnmount() {
      if (this.timer) clearTimeout(this.timer);
    }

    private record(call: SheetCall) {
      if (moveMs !== null) sheetCalls.push(call);
    }

    private move(phase: 'opening' | 'closing', done: () => void) {
      if (moveMs === null) {
        done();
        return;
      }
      if (this.timer) clearTimeout(this.timer);
      this.setState({ phase });
      this.timer = setTimeout(() => {
        this.timer = null;
        done();
      }, moveMs);
    }

    present = () => {
      this.record('present');
      if (this.state.phase !== 'closed') return;
      this.props.onAnimate?.(-1, 0);
      this.move('opening', () => {
        this.setState({ phase: 'open' });
        this.props.onChange?.(0);
      });
    };

    private startClosing() {
      const { phase } = this.state;
      if (phase === 'closed' || phase === 'closing') return;
      this.props.onAnimate?.(phase === 'open' ? 0 : -1, -1);
      this.move('closing', () => {
        this.props.onChange?.(-1);
        this.setState({ phase: 'closed' }, () => this.props.onDismiss?.());
      });
    }

    dismiss = () => {
      this.record('dismiss');
      this.startClosing();
    };

    close = () => {
      this.record('close');
      this.startClosing();
    };

    forceClose = () => {
      this.record('forceClose');
      this.startClosing();
    };

    snapToIndex = () => {};
    snapToPosition = () => {};
    expand = () => {};
    collapse = () => {};

    override render() {
      if (this.state.phase === 'closed') return null;
      return (
        <DismissContext.Provider value={this.dismiss}>
          <View testID="bottom-sheet-modal">
            {this.state.phase === 'open' ? this.props.backdropComponent?.({}) : null}
            {this.props.children}
          </View>
        </DismissContext.Provider>
      );
    }
  };
}

/** Pressable when the caller asks for a press to close the sheet, as the real backdrop is. */
function MockBottomSheetBackdrop({ pressBehavior }: { pressBehavior?: string | number }) {
  const dismiss = useContext(DismissContext);
  if (pressBehavior !== 'close' || !dismiss) return <View testID="bottom-sheet-backdrop" />;
  return <Pressable testID="bottom-sheet-backdrop" accessibilityLabel="Close" onPress={dismiss} />;
}

export function bottomSheetMock() {
  return {
    ...require('@gorhom/bottom-sheet/mock'),
    BottomSheetModal: mockModal(null),
    BottomSheetBackdrop: MockBottomSheetBackdrop,
  };
}

export function movingBottomSheetMock() {
  return {
    ...require('@gorhom/bottom-sheet/mock'),
    BottomSheetModal: mockModal(SHEET_MOVE_MS),
    BottomSheetBackdrop: MockBottomSheetBackdrop,
  };
}
