import { Children, cloneElement, isValidElement, useId, type ComponentProps, type ReactNode } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Dialog } from 'react-native-paper';

type DialogName =
  /** The `nativeID` of the dialog's title text, which names it. */
  | { readonly titleId: string; readonly label?: undefined }
  /** The dialog's name, where no text in it serves as a title. */
  | { readonly label: string; readonly titleId?: undefined };

export type DialogFrameProps = DialogName & {
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
};

/**
 * What a dialog holds, announced as a modal dialog named by its title: `role="dialog"`,
 * `aria-modal` and `aria-labelledby` on the web build; on Android one screen-reader stop that
 * reads the title and the message, its buttons reachable one by one. Every dialog of the app
 * sits in one (Paper's Dialog and Modal announce nothing themselves).
 */
export function DialogFrame({ titleId, label, style, children }: DialogFrameProps) {
  return (
    <View accessible aria-label={label} aria-labelledby={titleId} aria-modal role="dialog" style={style}>
      {children}
    </View>
  );
}

export type AppDialogProps = Omit<ComponentProps<typeof Dialog>, 'children'> & {
  readonly title: string;
  readonly titleStyle?: StyleProp<TextStyle>;
  /** Shown above the title. */
  readonly icon?: ReactNode;
  /** Content and actions, below the title. */
  readonly children: ReactNode;
};

/** Paper's Dialog with its title, in a dialog frame. */
export function AppDialog({ title, titleStyle, icon, children, ...dialog }: AppDialogProps) {
  const titleId = useId();
  return (
    <Dialog {...dialog}>
      <PaperDialogBody titleId={titleId}>
        {icon}
        <Dialog.Title nativeID={titleId} style={titleStyle}>
          {title}
        </Dialog.Title>
        {children}
      </PaperDialogBody>
    </Dialog>
  );
}

/** Paper's Dialog sets the top spacing on its first child: handed on to the first child inside the frame, so the dialog looks as without it. */
function PaperDialogBody({ titleId, style, children }: { readonly titleId: string; readonly style?: StyleProp<ViewStyle>; readonly children: ReactNode }) {
  const [first, ...rest] = Children.toArray(children);
  const spaced = isValidElement<{ style?: StyleProp<ViewStyle> }>(first) ? cloneElement(first, { style: [style, first.props.style] }) : first;
  return <DialogFrame titleId={titleId}>{[spaced, ...rest]}</DialogFrame>;
}
