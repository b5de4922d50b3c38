/**
 * The toasts the app shows, as the library draws them, except that a toast
 * that is not shown cannot take the focus: the library keeps its last toast
 * rendered off screen, and Tab or a screen reader would land on it. A
 * message may take up to three lines: one line cut most of them at phone width.
 */
import {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

function unreachableWhileHidden({ isVisible }: ToastConfigParams<unknown>) {
  return {
    focusable: isVisible,
    'aria-hidden': !isVisible,
    importantForAccessibility: isVisible ? 'auto' : 'no-hide-descendants',
  } as const;
}

/** What every toast of the app shares: room for three lines, out of reach while hidden. */
function shownAs(p: ToastConfigParams<unknown>) {
  return {
    ...p,
    text1NumberOfLines: 3,
    text2NumberOfLines: 3,
    touchableContainerProps: unreachableWhileHidden(p),
  };
}

export const toastConfig: ToastConfig = {
  success: (p) => <SuccessToast {...shownAs(p)} />,
  error: (p) => <ErrorToast {...shownAs(p)} />,
  info: (p) => <InfoToast {...shownAs(p)} />,
};
