/*
 * Draws the dashboard's menu as a transparent modal: a backdrop, and over it a panel with the
 * member's header, the entries, the web pages, "Sair" and the version. The signed-in user comes
 * from the store, so the header and the entries follow a sign-in or sign-out while the menu is
 * mounted. The component keeps no state of its own for being open: presses are reported through
 * the callbacks, and the menu goes away when the host passes visible as false. The web pages are
 * the exception, since they open in the browser without telling the host.
 */
import { useMemo } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { afterBackGuard, useBackCloses } from '@/hooks/useBackCloses';
import type { SessionUser } from '@/services/api/types';
import { openInBrowser } from '@/services/platform/browser';
import { appVersion } from '@/services/release/appVersion';
import { legalLinks } from '@/services/settings/settings';
import { selectUser } from '@/store/auth/selectors';
import { useAppSelector } from '@/store/hooks';
import { COLUMN_MAX_WIDTH, Fixed, font, Icon, makeStyles, RatingLabel, Row, Spacing } from '@/ui';

import { legalEntries, menuEntries, type MenuChoice, versionLine } from './menuEntries';
import { shownRating } from './person';

type Props = {
  /**
   * With false the modal shows nothing, but the component stays mounted and its hooks still run.
   */
  visible: boolean;
  onPage: (choice: MenuChoice) => void;
  /**
   * Asks the host to hide the menu; reached from a press on the backdrop and from the back
   * handling.
   */
  onOverlay: () => void;
};

/**
 * Width left free to the right of the panel, so that some backdrop remains to press.
 */
const PANEL_MARGIN = 56;
const GLYPH = Fixed.menuGlyph;

/**
 * The overlay fills the whole modal while the panel is placed inside the centred column, so on a
 * wide window the page beside the column is dimmed as well.
 */
const useStyles = makeStyles((colors) => ({
  modal: { flex: 1, alignItems: 'center' },
  // The panel slides over the app's column, not over the page beside it.
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    // 0x99 is 60 % of the background colour's opacity.
    backgroundColor: `${colors.background}99`,
  },
  content: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.overlay,
    shadowColor: Fixed.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 4,
    elevation: 4,
  },
  headerBar: { padding: Spacing.l, borderBottomWidth: 1, borderBottomColor: colors.border },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  editGlyph: { marginRight: Spacing.s },
  name: { ...font.regular(16), color: colors.text, marginRight: Spacing.s },
  online: { width: 8, height: 8, borderRadius: 4, backgroundColor: Fixed.menuOnline },
  rating: { marginLeft: 'auto' },
  drawer: { flex: 1 },
  drawerContent: { paddingTop: Spacing.s },
  drawerItem: { padding: Spacing.l, flexDirection: 'row', alignItems: 'center' },
  drawerLabel: { ...font.regular(14), color: colors.text },
  signOutGlyph: { marginRight: Spacing.s },
  version: { ...font.regular(12), color: colors.note, padding: Spacing.l },
}));

/**
 * Both kinds of member share the same content; only the wrapper differs. A Star gets a button that
 * leads to the profile, a VIP a plain row that does not react to a press.
 */
function MenuHeader({ user, onPage }: { user: SessionUser; onPage: Props['onPage'] }) {
  const styles = useStyles();
  // Any type other than "vip" is treated as a Star, as menuEntries does for the list below.
  const star = user.type !== 'vip';
  // Type and code joined in capitals: "vip" and 12 give "VIP12". The Star's button label starts
  // with the same text.
  const label = `${user.type}${user.cod}`.toUpperCase();
  const content = (
    <>
      {star && <Icon name="edit" solid size={14} color={GLYPH} style={styles.editGlyph} />}
      <Text style={styles.name}>{label}</Text>
      <View style={styles.online} />
      <RatingLabel value={shownRating(user.mediaAvaliacao)} style={styles.rating} />
    </>
  );
  if (!star) return <Row style={styles.headerBar}>{content}</Row>;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`${label}, alterar perfil`}
      activeOpacity={0.8}
      onPress={() => onPage('StarProfile')}
      style={[styles.headerBar, styles.headerRow]}
    >
      {content}
    </TouchableOpacity>
  );
}

/** The dashboard's slide-over menu; every choice goes to the host, which also hides it. */
export function SideMenu({ visible, onPage: handOver, onOverlay }: Props) {
  const styles = useStyles();
  // The browser's back and Escape ask the host to hide the menu, as the back key does on devices.
  const onRequestClose = useBackCloses(visible, onOverlay);
  // The prop is renamed handOver so that this wrapper can take its name: the header, the entries
  // and "Sair" all pass through afterBackGuard. Calling handOver directly from a new entry would
  // skip that step.
  const onPage = (choice: MenuChoice) => afterBackGuard(() => handOver(choice));
  const user = useAppSelector(selectUser);
  // Depends on the type alone, so a refresh that changes the member's name or rating keeps the
  // same list. With nobody signed in the type is undefined and the list is empty.
  const entries = useMemo(() => menuEntries(user?.type), [user?.type]);
  // Built once per mounting, as the links are settings and do not depend on the member.
  const pages = useMemo(() => legalEntries(legalLinks), []);
  // The panel starts below the status bar, or the notch where the device has one.
  const { top, bottom } = useSafeAreaInsets();
  // Padding, not an offset: the panel's background still reaches the top edge, and only its
  // content moves down.
  const belowStatusBar = useMemo(() => ({ paddingTop: top }), [top]);
  // Goes on the version line, the lowest thing in the panel, to lift it clear of the bottom inset.
  const belowHomeIndicator = useMemo(() => ({ marginBottom: bottom }), [bottom]);
  const window = useWindowDimensions();
  // Measured from the column, not from the window, once the window is wider than COLUMN_MAX_WIDTH.
  // A window 390 wide that is within that limit gives 390 - 56 = 334. The width is worked out
  // again when the window changes size.
  const panelWidth = Math.min(window.width, COLUMN_MAX_WIDTH) - PANEL_MARGIN;
  const panel = useMemo(() => ({ width: panelWidth }), [panelWidth]);
  // Order matters here: the backdrop comes before the column and so lies under it. The column
  // covers the backdrop, and its "box-none" lets a press beside the panel fall through to it. The
  // version stands outside the scroll view, so it stays at the foot while the entries scroll.
  return (
    <Modal
      transparent
      animationType="none"
      visible={visible}
      // Names the dialog the web build draws for it.
      accessibilityLabel="Menu"
      // The back key asks the host to hide the menu, as a tap on the backdrop does.
      onRequestClose={onRequestClose}
    >
      <View style={styles.modal}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fechar menu"
          onPress={onOverlay}
          style={styles.overlay}
        />
        <View style={styles.column} pointerEvents="box-none">
          <View style={[styles.content, panel, belowStatusBar]}>
            {user && <MenuHeader user={user} onPage={onPage} />}
            <ScrollView style={styles.drawer} contentContainerStyle={styles.drawerContent}>
              {entries.map((entry) => (
                <TouchableOpacity
                  key={entry.choice}
                  accessibilityRole="button"
                  accessibilityLabel={entry.text}
                  activeOpacity={0.8}
                  onPress={() => onPage(entry.choice)}
                  style={styles.drawerItem}
                >
                  <Text style={styles.drawerLabel}>{entry.text}</Text>
                </TouchableOpacity>
              ))}
              {pages.map((entry) => (
                <TouchableOpacity
                  key={entry.text}
                  // A page of the web site, not one of the app's: it opens in the browser.
                  accessibilityRole="link"
                  accessibilityLabel={entry.text}
                  activeOpacity={0.8}
                  onPress={() => openInBrowser(entry.url)}
                  style={styles.drawerItem}
                >
                  <Text style={styles.drawerLabel}>{entry.text}</Text>
                </TouchableOpacity>
              ))}
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="Sair"
                activeOpacity={0.8}
                onPress={() => onPage('logout')}
                style={styles.drawerItem}
              >
                <Icon
                  name="sign-out-alt"
                  solid
                  size={18}
                  color={GLYPH}
                  style={styles.signOutGlyph}
                />
                <Text style={styles.drawerLabel}>Sair</Text>
              </TouchableOpacity>
            </ScrollView>
            <Text style={[styles.version, belowHomeIndicator]}>{versionLine(appVersion())}</Text>
          </View>
        </View>
      </View>
    </Modal>
  );
}
