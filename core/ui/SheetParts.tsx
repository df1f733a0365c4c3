import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { View } from 'react-native';

// The sheet library marks its sheet, surface and handle as sliders without a value and nests
// the sheet's controls inside one. These stand-ins draw the same and stay out of a screen
// reader's way; the sheet itself is a region named by what it shows.

/** The sheet's surface: drawn only. */
export function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" accessible={false} aria-hidden style={style} />;
}

/** The drag handle, drawn only: a screen reader closes the sheet through its backdrop. */
export function SheetHandle(props: BottomSheetHandleProps) {
  return (
    <View accessible={false} aria-hidden>
      <BottomSheetHandle {...props} />
    </View>
  );
}

/** Props of a sheet that make it a region named `label`, its controls reachable inside. */
export function sheetRegion(label: string) {
  return { accessible: false, accessibilityRole: 'summary', accessibilityLabel: label } as const;
}

/** The dimmed backdrop of a sheet that opens at its first snap point; a press closes it. */
export function renderSheetBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}
