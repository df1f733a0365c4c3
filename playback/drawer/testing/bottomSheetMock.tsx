/* eslint-disable @typescript-eslint/no-require-imports */
import { Component, createContext, useContext, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

// The real sheet moves on the animation thread, which component tests do not run. This one
// keeps the library's own mock and swaps in a modal that mounts its content only while it is
// presented and reports a dismissal the way the real sheet does: the start of the closing move
// (`onAnimate` to -1 and `onChange` -1), then `onDismiss` once it has closed.
//
//   jest.mock('@gorhom/bottom-sheet', () =>
//     require('@/playback/drawer/testing/bottomSheetMock').bottomSheetMock(),
//   );

type ModalProps = {
  children?: ReactNode;
  backdropComponent?: ((props: object) => ReactNode) | null;
  onAnimate?: (fromIndex: number, toIndex: number) => void;
  onChange?: (index: number) => void;
  onDismiss?: () => void;
};

const CloseContext = createContext<(() => void) | null>(null);

class MockBottomSheetModal extends Component<ModalProps, { isPresented: boolean }> {
  override state = { isPresented: false };

  present = () => {
    if (this.state.isPresented) return;
    this.setState({ isPresented: true });
    this.props.onAnimate?.(-1, 0);
    this.props.onChange?.(0);
  };

  dismiss = () => {
    if (!this.state.isPresented) return;
    this.props.onAnimate?.(0, -1);
    this.props.onChange?.(-1);
    this.setState({ isPresented: false }, () => this.props.onDismiss?.());
  };

  close = this.dismiss;
  forceClose = this.dismiss;
  snapToIndex = () => {};
  snapToPosition = () => {};
  expand = () => {};
  collapse = () => {};

  override render() {
    if (!this.state.isPresented) return null;
    return (
      <CloseContext.Provider value={this.dismiss}>
        <View testID="bottom-sheet-modal">
          {this.props.backdropComponent?.({})}
          {this.props.children}
        </View>
      </CloseContext.Provider>
    );
  }
}

/** Pressable when the caller asks for a press to close the sheet, as the real backdrop is. */
function MockBottomSheetBackdrop({ pressBehavior }: { pressBehavior?: string | number }) {
  const close = useContext(CloseContext);
  if (pressBehavior !== 'close' || !close) return <View testID="bottom-sheet-backdrop" />;
  return <Pressable testID="bottom-sheet-backdrop" accessibilityLabel="Close" onPress={close} />;
}

export function bottomSheetMock() {
  return {
    ...require('@gorhom/bottom-sheet/mock'),
    BottomSheetModal: MockBottomSheetModal,
    BottomSheetBackdrop: MockBottomSheetBackdrop,
  };
}
