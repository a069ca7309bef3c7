/*
 * Shows one business's products and lets them be added, edited, hidden or deleted, either as a
 * page of its own or embedded in a host's page. A guard lets the full page through to the menu for
 * an administrator or an owner whose loaded list holds the business. Products come from shared
 * providers, and changes are not written into that list: each one sends a request, then
 * invalidates the lists so they are read again. Until then, per-product maps keyed by id carry the
 * busy marks and the availability to show. The add flow and the delete question are promises whose
 * resolvers sit in state until the sheet or dialog closes.
 */
import { AppbarBack } from '../../shared/widgets/appbar_back';
import { MaterialIcons } from '../../shared/widgets/icons';
import { FlashList } from '@shopify/flash-list';
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { Appbar, Dialog, FAB, Portal, ThemeProvider } from 'react-native-paper';
import { Button, Snackbar } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { routerProvider } from '../../config/router';
import { AppColors } from '../../config/theme';
import { isUnknownOutcome } from '../../core/api/action_key';
import { dioProvider } from '../../core/api/dio_client';
import { translate } from '../../core/i18n/i18n';
import { asyncValueKeepingLastOf, asyncValueOf, useAsyncValue } from '../../core/state/async_value';
import { invalidate } from '../../core/state/provider';
import { useActionKeys } from '../../shared/hooks/use_action_keys';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import type { BusinessModel } from '../../shared/models/business_model';
import type { MenuItemModel } from '../../shared/models/menu_item_model';
import { businessDetailProvider, menuItemsProvider, menuItemsWithUnavailableProvider, myBusinessesProvider } from '../../shared/providers/business_provider';
import { AppDialog } from '../../shared/widgets/dialog_frame';
import { LoadingState } from '../../shared/widgets/state_views';
import { ToggleChip } from '../../shared/widgets/toggle_chip';
import type { PickedImage } from '../../platform/image_picker';
import { authProvider } from '../auth/auth_provider';
import { authLightTheme } from '../auth/auth_theme';
import { useBulkImport } from './bulk_import/bulk_import_entry';
import { useCustomCategories } from './menu_editor/custom_categories';
import { invalidateMenuItemLists } from './menu_editor/menu_lists';
import { createMenuItem, deleteMenuItem, failureText, setAvailability, updateMenuItem, uploadMenuItemPhoto } from './menu_editor/menu_requests';
import {
  allCategorySuggestions,
  defaultCategorySuggestions,
  existingOf,
  menuCategoryLabelOf,
  menuCategorySuggestions,
  menuChips,
  shownAvailability,
  type AvailabilityOverride,
  type ExistingProduct,
  type ProductResult,
} from './menu_editor/menu_rules';
import { AMBER, GREEN, ProductCard } from './menu_editor/product_card';
import { ProductEditorSheet } from './menu_editor/product_editor_sheet';
import type { OwnerMenuController, OwnerMenuHandle } from './owner_menu_controller';

/**
 * Only `businessId`, `embedded` and `showAddButton` are required. The refresh control and the
 * scroller's test id are passed to whichever scroller `body` builds, so a host sees the same page
 * whether there are products or not.
 */
export interface OwnerMenuScreenProps {
  readonly businessId: string;
  /**
   * True drops the ownership check, the app bar and the floating add button. The host then starts
   * the add flow through `controller`, or the user does from the empty state's own button.
   */
  readonly embedded: boolean;
  /**
   * Has an effect only on the full screen, and not for a chalet business. The empty state's add
   * button ignores it.
   */
  readonly showAddButton: boolean;
  /** A host's handle on the add-item flow; the screen attaches itself to it. */
  readonly controller?: OwnerMenuController;
  /** Embedded: the host's own content above the products, scrolled with them in the one list. */
  readonly hostHeader?: ReactElement;
  /** Embedded: the host's pull-to-refresh for the whole page. */
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  /** Embedded: the test id of the page's scroller. */
  readonly scrollTestID?: string;
}

const BACKGROUND = '#F6F4F1';
const BAR = '#17130F';
const RED = '#BA1A1A';
const MESSAGE_MS = 4000;
/**
 * Shown when the owner's list has loaded without this business. When the list failed to load, the
 * failure's own text and a retry button appear instead.
 */
export const NOT_YOURS = 'This business is not one of yours.';

interface Message {
  /**
   * `text` is shown as it is. Without a `colour` the snackbar keeps its theme background, which is
   * how failures of toggling and deleting appear; green marks a success, amber an item hidden or a
   * photo left behind.
   */
  readonly text: string;
  readonly colour?: string;
  /** Each message its own: a new one starts its own 4 s, never ended by the one before. */
  readonly id: number;
}

/**
 * The state behind the open sheet. `product` decides what a submit does: absent, it creates a new
 * item; present, it updates that id.
 */
interface OpenEditor {
  readonly product?: MenuItemModel;
  readonly existing?: ExistingProduct;
  /** Ends the flow that opened the sheet (the controller's `addProduct` waits for it). */
  readonly finish: () => void;
}

// The embedded hosts check the business themselves; the full screen reads the owner's list.
const NO_OWNERSHIP_CHECK = atom(Promise.resolve<readonly BusinessModel[]>([]));
/**
 * Stands in for the session when embedded. It has no user, so `isAdmin` comes out false, which
 * does not matter because `embedded` is tested first.
 */
const NO_SESSION = atom<{ readonly user?: { readonly isAdmin: boolean } }>({});

/** The owner's products of one business, with availability, edit and delete, and the product editor. */
export function OwnerMenuScreen(props: OwnerMenuScreenProps) {
  // A light page on the app's dark scheme: Paper's parts take the light colours here.
  return (
    <ThemeProvider theme={authLightTheme}>
      <GuardedMenu {...props} />
    </ThemeProvider>
  );
}

/** The full screen opens only for the owner's own business or for an administrator. */
function GuardedMenu(props: OwnerMenuScreenProps) {
  const { businessId, embedded } = props;
  // Hooks must run in the same order on each render, so the embedded case swaps in a constant atom
  // instead of skipping the read. That also keeps an embedded menu from subscribing to the session
  // and the owner's list.
  const auth = useAtomValue(embedded ? NO_SESSION : authProvider.atom);
  const mine = useAsyncValue(embedded ? NO_OWNERSHIP_CHECK : myBusinessesProvider);
  const store = useStore();
  const isAdmin = auth.user?.isAdmin === true;

  // The order matters: an administrator is let in before the owner's list is looked at, so neither
  // its loading nor its failure holds them up.
  if (embedded || isAdmin) return <OwnerMenu {...props} />;
  if (mine.status === 'loading') return <LoadingState color={AppColors.primary} testID="menu-loading" />;
  // Needs a loaded list with an exact id match. An empty list, a list without the id and a failed
  // read all fall through to the refusal below.
  if (mine.status === 'data' && mine.value.some((b) => b.id === businessId)) return <OwnerMenu {...props} />;
  return (
    <View style={styles.page} testID="menu-refused">
      <MenuAppBar title="Menu" />
      <View style={styles.centre}>
        <MaterialIcons color="#8C8C8C" name="lock-outline" size={44} />
        <Text style={styles.stateText}>{mine.status === 'error' ? failureText(mine.error) : NOT_YOURS}</Text>
        {mine.status === 'error' ? (
          <Button mode="outlined" onPress={() => invalidate(store, myBusinessesProvider)} testID="menu-refused-retry">
            Retry
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The menu itself, mounted once the guard has passed. State that outlives a request (`overrides`,
 * the busy maps, the message) is written only while the component is mounted; the lists are
 * invalidated regardless, since they live in the store and not in this component.
 */
function OwnerMenu({ businessId, embedded, showAddButton, controller, hostHeader, refreshControl, scrollTestID }: OwnerMenuScreenProps) {
  const { t } = useTranslation();
  const store = useStore();
  const mounted = useMountedRef();
  const items = useAtomValue(asyncValueKeepingLastOf(menuItemsWithUnavailableProvider(businessId)));
  const business = useAtomValue(asyncValueKeepingLastOf(businessDetailProvider(businessId)));
  const categories = useCustomCategories(businessId);
  // Holds the raw category string, not its label; null stands for the "all" chip.
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  // An id is true while its request runs and false afterwards; entries are not removed. Readers
  // therefore compare with `=== true`, which treats an absent id and a finished one alike.
  const [deletingIds, setDeletingIds] = useState<ReadonlyMap<string, boolean>>(new Map());
  const [togglingIds, setTogglingIds] = useState<ReadonlyMap<string, boolean>>(new Map());
  // Availability chosen here but perhaps not yet in the list. An entry is `pending` during the
  // request and then carries `settledOn`, the list on screen when the request ended, for
  // `shownAvailability` to weigh against the current list.
  const [overrides, setOverrides] = useState<ReadonlyMap<string, AvailabilityOverride>>(new Map());
  // The resolver is kept inside an object on purpose: a bare function given to a state setter
  // would be called by React as an updater.
  const [confirming, setConfirming] = useState<{ id: string; name: string; answer: (yes: boolean) => void } | null>(null);
  const [editor, setEditor] = useState<OpenEditor | null>(null);
  const [message, setMessage] = useState<Message | null>(null);

  // Undefined means nothing to show yet, while an empty array means the menu was read and has no
  // products. `stateView` relies on that difference to choose between loading or error and the
  // empty form.
  const list = items.status === 'data' ? items.value : undefined;
  // A toggle waits for its request across renders, and its closure still holds the list from the
  // moment of the press. The ref gives it the list committed last.
  const listRef = useRef(list);
  useEffect(() => {
    listRef.current = list;
  }, [list]);
  // Worked out once per list and selection, never per card: a menu may hold thousands of products.
  const chips = useMemo(() => menuChips(list ?? []), [list]);
  // Compares raw category strings. With no selection the list itself is returned, so its reference
  // stays the same until the data changes.
  const visible = useMemo(
    () => (list === undefined || selectedCategory === null ? (list ?? []) : list.filter((p) => p.category === selectedCategory)),
    [list, selectedCategory],
  );
  // Maps each raw category to the text for its chip and cards: a known category goes through its
  // translation key, another keeps its own text. `t` is a dependency so that a change of language
  // rebuilds the map.
  const labels = useMemo(() => {
    const shown = new Map<string, string>();
    for (const category of chips.categories) {
      const known = menuCategoryLabelOf(category);
      shown.set(category, 'key' in known ? t(known.key) : known.text);
    }
    return shown;
  }, [chips, t]);
  const loadedBusiness = business.status === 'data' ? business.value : undefined;
  // False until the business has loaded, so while it is loading, or if it failed, the menu is
  // treated as an ordinary one.
  const isChalet = loadedBusiness?.category === 'CHALET';

  // Read from the store at the moment of each request, so a handler from an older render still
  // gets the current client.
  const dio = () => store.get(dioProvider);
  const newItemKeys = useActionKeys();
  const invalidateLists = () => invalidateMenuItemLists(store);
  const defaults = () => defaultCategorySuggestions(loadedBusiness?.category);
  // Does nothing after unmounting, so callers may report after an await without checking. The id
  // grows from the message on screen: with message 3 showing, the next is 4; with none showing, it
  // starts at 1.
  const show = (text: string, colour?: string) => {
    if (mounted.current) setMessage((shown) => ({ text, colour, id: (shown?.id ?? 0) + 1 }));
  };
  const bulkImport = useBulkImport({ businessId, invalidateMenuItemLists: invalidateLists, defaultCategorySuggestions: defaults() });

  // Copies the map because React skips a render when the state keeps the same reference. The
  // updater form builds on the newest map, so two products toggled at once keep each other's
  // entries.
  const setIn = <V,>(update: (f: (m: ReadonlyMap<string, V>) => ReadonlyMap<string, V>) => void, id: string, value: V) =>
    update((m) => new Map(m).set(id, value));

  const shownOf = (product: MenuItemModel) => shownAvailability(product, overrides.get(product.id), list);

  // Shows the new value before the server confirms it. For a product shown as available, `old` is
  // true and `next` false: the card changes at once, success settles on false with the amber
  // "hidden" message, and a failure settles on true again. `old` is read from what is shown,
  // override included, not from the product's own field.
  const toggleItemAvailability = async (product: MenuItemModel) => {
    const old = shownOf(product);
    const next = !old;
    setIn(setTogglingIds, product.id, true);
    setIn(setOverrides, product.id, { value: next, pending: true });
    try {
      await setAvailability(dio(), product.id, next);
      // Settled on the list now on screen: the re-read that follows shows the server's value.
      if (mounted.current) setIn<AvailabilityOverride>(setOverrides, product.id, { value: next, pending: false, settledOn: listRef.current });
      // Runs even after unmounting, because other readers of these lists need the change too.
      invalidateLists();
      show(old ? 'Item hidden from menu' : 'Item visible on menu', old ? AMBER : GREEN);
    } catch (error) {
      // The former value is written as a settled override, not left pending. The lists are not
      // read again here, since the failure is reported as a change that did not happen.
      if (mounted.current) {
        setIn<AvailabilityOverride>(setOverrides, product.id, { value: old, pending: false, settledOn: listRef.current });
        show(`Failed: ${failureText(error)}`);
      }
    } finally {
      // In `finally` so that the card stops being busy after a failure as well.
      if (mounted.current) setIn(setTogglingIds, product.id, false);
    }
  };

  // Waits for the dialog in the middle of the function: the promise's resolver goes into
  // `confirming`, and `answerConfirm` calls it. A "no", or dismissing the dialog, ends here before
  // any request.
  const deleteItem = async (id: string, name: string) => {
    const yes = await new Promise<boolean>((answer) => setConfirming({ id, name, answer }));
    if (!yes) return;
    // The card stays in the list, marked busy, until the lists have been read again; nothing is
    // removed locally, so a failure has nothing to put back.
    setIn(setDeletingIds, id, true);
    try {
      await deleteMenuItem(dio(), id);
      invalidateLists();
      show('Item deleted', GREEN);
    } catch (error) {
      show(`Failed to delete: ${failureText(error)}`);
    } finally {
      if (mounted.current) setIn(setDeletingIds, id, false);
    }
  };

  // Resolves the waiting `deleteItem` and closes the dialog. A repeated call does no harm: a
  // promise keeps its first answer, and with nothing to confirm the optional call is skipped.
  const answerConfirm = (yes: boolean) => {
    confirming?.answer(yes);
    setConfirming(null);
  };

  // The promise resolves when the sheet closes, whether the product was saved or the sheet
  // dismissed, and carries no result to tell the two apart.
  const addMenuItem = () =>
    new Promise<void>((finish) => {
      // A host may still hold the handle after the screen has gone. No sheet could open then, so
      // the caller is released at once.
      if (!mounted.current) return finish();
      // Decided inside the updater because it sees the newest state. Two starts before a render
      // would both find `editor` null in their closures, and the second would replace the first
      // one's `finish`, leaving that caller waiting.
      setEditor((open) => {
        // One sheet at a time: a second start ends at once.
        if (open !== null) {
          finish();
          return open;
        }
        return { finish };
      });
      // Not awaited: the sheet opens straight away, and the custom categories arrive through the
      // hook when they are ready.
      void categories.load();
    });

  const editMenuItem = (product: MenuItemModel) => {
    // While a sheet is open, an edit is dropped, so it cannot replace the `finish` that an add
    // flow is waiting for.
    if (editor !== null) return;
    setEditor({ product, existing: existingOf(product), finish: () => undefined });
    void categories.load();
  };

  // Both ways out of the sheet, dismissing and a successful submit, come through here, and so
  // `finish` is called for either.
  const closeEditor = () => {
    editor?.finish();
    setEditor(null);
  };

  /** Sends the sheet's product; a failure's text goes back to the sheet, which keeps its entries. */
  const submit = async (result: ProductResult, photo: PickedImage | null): Promise<string | null> => {
    // Returns null when the product was stored, or a text that leaves the sheet open. The product
    // is read once, before any await, so the whole submit stays with the same item.
    const product = editor?.product;
    // Comes before the request, so the category is handed over even if saving then fails.
    categories.remember(result.category, defaults());
    let photoProblem: string | null = null;
    if (product === undefined) {
      let id: string | null;
      try {
        id = await createMenuItem(dio(), newItemKeys, businessId, result);
      } catch (error) {
        // A definite refusal stored nothing, so the text goes back and the lists are left alone.
        // Only an unknown outcome goes on to the lines below.
        if (!isUnknownOutcome(error)) return `Failed to add item: ${failureText(error)}`;
        // The product may be stored: the list is read again, the sheet keeps its entries for a retry under the same key.
        invalidateLists();
        return translate('save_may_have_gone_through');
      }
      // The photo needs the new item's id, so it can only follow the creation. Its failure becomes
      // part of the message and not a returned error: the product is already stored, and keeping
      // the sheet open would invite a second submit of it.
      if (photo !== null) photoProblem = id === null ? 'the reply named no new item' : await uploaded(id, photo);
      invalidateLists();
      show(photoProblem === null ? 'Menu item added!' : `Menu item added, but the photo could not be uploaded: ${photoProblem}`, photoProblem === null ? GREEN : AMBER);
    } else {
      try {
        await updateMenuItem(dio(), product.id, result);
      } catch (error) {
        return `Failed to update item: ${failureText(error)}`;
      }
      // Sent only after the fields were accepted; a failed update returns above and leaves the
      // photo unsent.
      if (photo !== null) photoProblem = await uploaded(product.id, photo);
      invalidateLists();
      show(photoProblem === null ? 'Menu item updated!' : `Menu item updated, but the photo could not be uploaded: ${photoProblem}`, photoProblem === null ? GREEN : AMBER);
    }
    // Closing also resolves the `addProduct` promise, so a host that waits for it continues after
    // the lists were invalidated.
    if (mounted.current) closeEditor();
    return null;
  };

  // Turns a failed upload into its text, so that `submit` can finish normally; null means the
  // photo was uploaded.
  const uploaded = async (id: string, photo: PickedImage): Promise<string | null> => {
    try {
      await uploadMenuItemPhoto(dio(), id, photo);
      return null;
    } catch (error) {
      return failureText(error);
    }
  };

  // The controller reaches the latest add flow through a handle that stays the same.
  const addRef = useRef(addMenuItem);
  // Has no dependency list and so runs after each render: `addMenuItem` is a new function every
  // time, and the ref must follow it.
  useEffect(() => {
    addRef.current = addMenuItem;
  });
  // State without a setter, used to create the object once. With a new handle per render, the
  // effect below would detach and attach again each time.
  const [handle] = useState<OwnerMenuHandle>(() => ({ addProduct: () => addRef.current() }));
  useEffect(() => {
    if (controller === undefined) return undefined;
    controller.attach(handle);
    return () => controller.detach(handle);
  }, [controller, handle]);

  // Cards and chips share this lookup. The fallback works the label out directly for a category
  // that the prepared map lacks.
  const label = (category: string) => {
    const known = labels.get(category);
    if (known !== undefined) return known;
    const shown = menuCategoryLabelOf(category);
    return 'key' in shown ? t(shown.key) : shown.text;
  };

  // Given to the sheet as a function and read from the store without subscribing, so a change in
  // that list does not by itself render the menu again. If the list is not loaded, only the
  // defaults and the custom categories contribute.
  const suggestions = () => {
    const available = store.get(asyncValueOf(menuItemsProvider(businessId)));
    return allCategorySuggestions(defaults(), menuCategorySuggestions(available.status === 'data' ? available.value : []), categories.custom);
  };

  const importButtonsDisabled = bulkImport.running;
  /** The loading, error, empty and chalet forms; none when there are products to list. */
  const stateView = (): ReactElement | null => {
    // Tested before the list, so a chalet business gets its notice even if it has products or its
    // list failed to load.
    if (isChalet) return <ChaletMenuDisabledNotice />;
    if (list === undefined) {
      if (items.status === 'error') {
        return (
          <View style={styles.centre} testID="menu-error">
            <MaterialIcons color={RED} name="error-outline" size={44} />
            <Text style={styles.stateText}>{failureText(items.error)}</Text>
            <Button mode="outlined" onPress={invalidateLists} testID="menu-retry">
              Retry
            </Button>
          </View>
        );
      }
      return <LoadingState color={AppColors.primary} testID="menu-loading" />;
    }
    // Tests the whole list and not the filtered one, so the empty form means that the business has
    // no products at all.
    if (list.length > 0) return null;
    return (
      <View style={styles.centre} testID="menu-empty">
        <View style={styles.emptyTile}>
          <MaterialIcons color={AppColors.primary} name="restaurant-menu" size={40} />
        </View>
        <Text style={styles.emptyTitle}>No menu items yet</Text>
        <Text style={styles.stateText}>{'Add your first product using the buttons below,\nor import from a file with the Import button.'}</Text>
        <View style={styles.emptyButtons}>
          <Button disabled={importButtonsDisabled} icon="upload" mode="outlined" onPress={bulkImport.showBulkImportDialog} testID="menu-empty-import">
            Import
          </Button>
          <Button buttonColor={BAR} icon="plus" mode="contained" onPress={() => void addMenuItem()} testID="menu-empty-add" textColor="#FFFFFF">
            Add Item
          </Button>
        </View>
      </View>
    );
  };

  const body = (): ReactElement => {
    const state = stateView();
    if (state !== null) {
      if (hostHeader === undefined) return state;
      // The host's content stays above the state, scrolling as the list would.
      return (
        <ScrollView contentContainerStyle={styles.hostPage} refreshControl={refreshControl} testID={scrollTestID}>
          {hostHeader}
          <View style={styles.hostState}>{state}</View>
        </ScrollView>
      );
    }
    // With fewer than two categories a filter would show the same products as "all", so the row is
    // left out. The counts come from the whole list and do not change with the selection.
    const chipRow =
      chips.categories.length < 2 ? null : (
        <ScrollView contentContainerStyle={styles.chips} horizontal showsHorizontalScrollIndicator={false} testID="menu-chips">
          <ToggleChip label={t('all_count', { count: list?.length ?? 0 })} onPress={() => setSelectedCategory(null)} selected={selectedCategory === null} style={styles.chip} testID="menu-chip-all" />
          {chips.categories.map((category) => (
            <ToggleChip
              key={category}
              label={t('category_count', { category: label(category), count: chips.counts.get(category) ?? 0 })}
              onPress={() => setSelectedCategory(category)}
              selected={selectedCategory === category}
              style={styles.chip}
              testID={`menu-chip-${category}`}
            />
          ))}
        </ScrollView>
      );
    // Only the cards on screen are built; embedded, the list is the host page's scroller too.
    return (
      <View style={styles.fill} testID="menu-list">
        <FlashList
          data={visible}
          extraData={[overrides, deletingIds, togglingIds, labels]}
          keyExtractor={(p) => p.id}
          ListFooterComponent={<View style={styles.footer} />}
          ListHeaderComponent={
            hostHeader === undefined ? (
              chipRow
            ) : (
              <>
                {hostHeader}
                {chipRow}
              </>
            )
          }
          refreshControl={refreshControl}
          renderItem={({ item }) => (
            <ProductCard
              available={shownOf(item)}
              busy={deletingIds.get(item.id) === true || togglingIds.get(item.id) === true}
              categoryLabel={label(item.category)}
              onDelete={() => void deleteItem(item.id, item.name)}
              onEdit={() => editMenuItem(item)}
              onToggle={() => void toggleItemAvailability(item)}
              product={item}
            />
          )}
          testID={scrollTestID}
        />
      </View>
    );
  };

  const title = loadedBusiness === undefined ? 'Menu' : `${loadedBusiness.name} Menu`;
  // The snackbar is keyed by the message id, so a new message mounts a new one with its own timer.
  // Its dismissal clears the state only if the id still matches, and a late dismissal of message 3
  // leaves message 4 in place.
  return (
    <View style={styles.page} testID="owner-menu">
      {embedded ? null : (
        <MenuAppBar title={title}>
          {isChalet ? null : <Appbar.Action accessibilityLabel={t('bulk_import')} color="#FFFFFF" disabled={importButtonsDisabled} icon="upload" onPress={bulkImport.showBulkImportDialog} testID="menu-bulk-import" />}
          <Appbar.Action accessibilityLabel={t('refresh')} color="#FFFFFF" icon="refresh" onPress={invalidateLists} testID="menu-refresh" />
        </MenuAppBar>
      )}
      <View style={styles.fill}>{body()}</View>
      {!embedded && showAddButton && !isChalet ? <FAB color="#FFFFFF" icon="plus" label="Add Item" onPress={() => void addMenuItem()} style={styles.fab} testID="menu-add" /> : null}
      {bulkImport.element}
      {editor === null ? null : (
        <ProductEditorSheet
          categorySuggestions={suggestions}
          existing={editor.existing}
          initialCategory={categories.last}
          onDismiss={closeEditor}
          onSubmit={submit}
        />
      )}
      <Portal>
        <AppDialog onDismiss={() => answerConfirm(false)} testID="menu-delete-dialog" title="Delete Menu Item" visible={confirming !== null}>
          <Dialog.Content>
            <Text style={styles.dialogText}>{`Are you sure you want to delete "${confirming?.name ?? ''}"? This cannot be undone.`}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => answerConfirm(false)} testID="menu-delete-cancel">
              Cancel
            </Button>
            <Button buttonColor={RED} mode="contained" onPress={() => answerConfirm(true)} testID="menu-delete-confirm" textColor="#FFFFFF">
              Delete
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
      {/* At the foot of the window: embedded, the screen may reach far below it. */}
      <Portal>
        <Snackbar
          duration={MESSAGE_MS}
          key={message?.id ?? 0}
          onDismiss={() => setMessage((shown) => (shown?.id === message?.id ? null : shown))}
          style={message?.colour === undefined ? undefined : { backgroundColor: message.colour }}
          // The snackbar's light text is 1.9 : 1 on the amber: a warning reads dark.
          theme={message?.colour === AMBER ? { colors: { inverseOnSurface: INK_ON_AMBER } } : undefined}
          testID="menu-message"
          visible={message !== null}
        >
          {message?.text ?? ''}
        </Snackbar>
      </Portal>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read while rendering, after
 * the whole module has been evaluated.
 */
const INK_ON_AMBER = '#1B1713';

function MenuAppBar({ title, children }: { title: string; children?: ReactElement | (ReactElement | null)[] | null }) {
  const store = useStore();
  // Opened directly, the page may have nothing beneath it; when `pop` reports no step back, the
  // dashboard opens instead.
  const back = () => {
    const router = store.get(routerProvider);
    if (!router.pop()) router.go('/owner/dashboard');
  };
  return (
    <Appbar.Header style={styles.appBar}>
      <AppbarBack color="#FFFFFF" onPress={back} testID="menu-back" />
      <Appbar.Content color="#FFFFFF" title={title} titleStyle={styles.title} />
      {children}
    </Appbar.Header>
  );
}

/**
 * Takes the place of the products for a business in the `CHALET` category. Embedded, it sits below
 * the host's header, as the other states do.
 */
function ChaletMenuDisabledNotice() {
  const { t } = useTranslation();
  const store = useStore();
  return (
    <View style={styles.centre} testID="menu-chalet-notice">
      <View style={styles.emptyTile}>
        <MaterialIcons color={AppColors.primary} name="calendar-month" size={40} />
      </View>
      <Text style={styles.emptyTitle}>{t('chalet_no_products_title')}</Text>
      <Text style={styles.stateText}>{t('chalet_no_products_body')}</Text>
      <Button icon="arrow-left" mode="outlined" onPress={() => store.get(routerProvider).pop()} testID="menu-chalet-back">
        {t('back')}
      </Button>
    </View>
  );
}

/**
 * The `footer` height lets the last card scroll clear of the floating button, which is positioned
 * over the list. `hostPage` grows to fill a short page, and `hostState` gives a centred state some
 * height beneath the host's header.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  fill: { flex: 1 },
  appBar: { backgroundColor: BAR },
  title: { fontWeight: '700', color: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  stateText: { color: '#4A443D', textAlign: 'center', fontSize: 14 },
  emptyTile: { width: 88, height: 88, borderRadius: 24, backgroundColor: '#FFF4E5', alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { color: '#1B1713', fontSize: 18, fontWeight: '700', textAlign: 'center' },
  emptyButtons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  chips: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  chip: { backgroundColor: '#FFFFFF' },
  footer: { height: 100 },
  hostPage: { flexGrow: 1 },
  hostState: { minHeight: 240 },
  fab: { position: 'absolute', right: 18, bottom: 18, backgroundColor: BAR },
  dialogText: { fontSize: 15 },
});
