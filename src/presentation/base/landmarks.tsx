import { createContext, useContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '@/resources/localization/i18n';

import { CoveredLayer } from './covered_layer';

/**
 * Where a view is drawn, as a screen reader's landmarks see it: on its own
 * (a page of the stack), inside a page's main content, or in a sheet or
 * dialog, which is a landmark of its own.
 */
export type LandmarkScope = 'page' | 'main' | 'dialog';

const LandmarkScopeContext = createContext<LandmarkScope>('page');
/** The id a sheet or dialog gives its title, which names it to a screen reader. */
const DialogTitleContext = createContext<string | undefined>(undefined);

export function useLandmarkScope(): LandmarkScope {
  return useContext(LandmarkScopeContext);
}

/** The id the title of the sheet or dialog around the caller takes, if it is in one. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleContext);
}

/** The element id of an open sheet's or dialog's landmark, which a control that opened it names. */
export const layerElementId = (kind: 'sheet' | 'dialog', id: number) => `${kind}-layer-${id}`;

/**
 * A sheet or a dialog: the dialog landmark a screen reader enters, named by
 * the title its content shows (a bar's title takes `useDialogTitleId`), else
 * called a pop-up window; no page frame inside it makes a main landmark.
 */
export function DialogLandmark({
  titleId,
  children,
  style,
  testID,
  pointerEvents,
  modal = true,
  covered = false,
  nativeID,
}: {
  titleId: string;
  /** The element's id (`layerElementId`). */
  nativeID?: string;
  /** Whether it is the one on top, which keeps a screen reader from what lies behind it. */
  modal?: boolean;
  /** Whether a later sheet or dialog lies over it: then nothing in it can be reached. */
  covered?: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  pointerEvents?: 'box-none';
}) {
  return (
    <CoveredLayer
      covered={covered}
      role="dialog"
      aria-modal={modal}
      aria-labelledby={titleId}
      aria-label={t('popup_window')}
      style={style}
      testID={testID}
      nativeID={nativeID}
      pointerEvents={pointerEvents}
    >
      <DialogTitleContext.Provider value={titleId}>
        <LandmarkScopeContext.Provider value="dialog">{children}</LandmarkScopeContext.Provider>
      </DialogTitleContext.Provider>
    </CoveredLayer>
  );
}

/**
 * A page's main content: the one main landmark of a page, unless the page is
 * drawn inside another page or a sheet, where it is a plain view.
 */
export function MainLandmark({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const scope = useLandmarkScope();
  return (
    <View style={style} role={scope === 'page' ? 'main' : undefined}>
      <LandmarkScopeContext.Provider value={scope === 'page' ? 'main' : scope}>
        {children}
      </LandmarkScopeContext.Provider>
    </View>
  );
}

/** A page's top bar: its banner landmark on a page of its own, else a plain view. */
export function BannerLandmark({ children }: { children: ReactNode }) {
  const scope = useLandmarkScope();
  return <View role={scope === 'page' ? 'banner' : undefined}>{children}</View>;
}
