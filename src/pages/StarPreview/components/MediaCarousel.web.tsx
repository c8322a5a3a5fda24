import {
  type CSSProperties,
  type KeyboardEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import type { MediaFile } from '@/services/api/types';
import { Fixed, Icon, useColumnWidth } from '@/ui';

import { keyOf, MEDIA_HEIGHT, MediaDots } from './MediaDots';
import { MediaSlide } from './MediaSlide';

// The browser pages by itself with scroll snap: the device carousel's animation and gesture
// libraries would add some 200 KB to this screen's code on the web for the same paging.
const SCROLLER: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  // A swipe past the ends must not become the browser's back or forward gesture.
  overscrollBehaviorX: 'contain',
  height: MEDIA_HEIGHT,
};

const PAGE: CSSProperties = {
  flex: '0 0 auto',
  display: 'flex',
  flexDirection: 'column',
  height: MEDIA_HEIGHT,
  scrollSnapAlign: 'start',
  // One page per flick, as the device carousel pages.
  scrollSnapStop: 'always',
};

/** A mouse or trackpad: it has no swipe, so the carousel offers buttons to page. */
const POINTER = '(hover: hover) and (pointer: fine)';
/** From this window width the buttons show whatever the pointer. */
const WIDE = 768;
const BUTTON = 44;

const fixed = StyleSheet.create({
  turn: {
    position: 'absolute',
    top: (MEDIA_HEIGHT - BUTTON) / 2,
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Fixed.mediaButton,
  },
  previous: { left: 8 },
  next: { right: 8 },
  // The kit's icon set has the up and down chevrons: turned, they point the way.
  pointLeft: { transform: [{ rotate: '90deg' }] },
  pointRight: { transform: [{ rotate: '-90deg' }] },
});

/** Whether the page buttons show: on wide windows, and to a mouse or trackpad. */
function usePageButtons(): boolean {
  const { width } = useWindowDimensions();
  const [pointer, setPointer] = useState(
    () => typeof window !== 'undefined' && window.matchMedia?.(POINTER).matches === true,
  );
  useEffect(() => {
    const query = typeof window !== 'undefined' ? window.matchMedia?.(POINTER) : undefined;
    if (!query) return;
    const update = () => setPointer(query.matches);
    query.addEventListener('change', update);
    return () => query.removeEventListener('change', update);
  }, []);
  return pointer || width >= WIDE;
}

/** Without `scrollend`, a scroll is taken as settled once no scroll event came for this long. */
const SETTLE_MS = 150;
const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

type Page = { file: MediaFile; index: number; copy: boolean; key: string };

/**
 * The looping, paging carousel of a Star's photos and videos on the web: a scroll-snapped row
 * with a copy of the last file before the first and of the first after the last. A swipe past
 * either end lands on the copy, and once the scroll settles there the row jumps, unseen, to the
 * file the copy shows. The arrow keys page while the row has the focus, and on wide windows
 * and to a mouse "Foto anterior" and "Próxima foto" buttons beside the media page it too.
 */
export function MediaCarousel({ files }: { files: MediaFile[] }) {
  const width = useColumnWidth();
  const count = files.length;
  const loops = count > 1;
  const before = loops ? 1 : 0;
  const scroller = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(0);
  const activeRef = useRef(0);
  /** Where a keyboard page turn is heading while its smooth scroll runs. */
  const heading = useRef<number | null>(null);

  const pages = useMemo<Page[]>(() => {
    const real = files.map((file, index) => ({
      file,
      index,
      copy: false,
      key: keyOf(file, index),
    }));
    const first = files[0];
    const last = files[count - 1];
    if (!loops || !first || !last) return real;
    return [
      { file: last, index: count - 1, copy: true, key: 'copy-of-last' },
      ...real,
      { file: first, index: 0, copy: true, key: 'copy-of-first' },
    ];
  }, [files, count, loops]);

  const fileAt = useCallback(
    (page: number) => (((page - before) % count) + count) % count,
    [before, count],
  );

  // On the active file before the first drawing, and again when the column's width changes.
  useLayoutEffect(() => {
    const node = scroller.current;
    if (node) node.scrollLeft = (activeRef.current + before) * width;
  }, [width, before]);

  const settle = useCallback(() => {
    heading.current = null;
    const node = scroller.current;
    if (!node || !loops || width === 0) return;
    const page = Math.round(node.scrollLeft / width);
    if (page <= 0) node.scrollLeft = count * width;
    else if (page >= count + 1) node.scrollLeft = width;
  }, [loops, width, count]);

  useEffect(() => {
    const node = scroller.current;
    if (!node || !hasScrollEnd) return;
    node.addEventListener('scrollend', settle);
    return () => node.removeEventListener('scrollend', settle);
  }, [settle]);

  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  // The dots follow the scroll: the file nearest to the row's start is the active one.
  const onScroll = useCallback(() => {
    const node = scroller.current;
    if (!node || width === 0) return;
    const index = fileAt(Math.round(node.scrollLeft / width));
    if (index !== activeRef.current) {
      activeRef.current = index;
      setActive(index);
    }
    if (!hasScrollEnd) {
      clearTimeout(timer.current);
      timer.current = setTimeout(settle, SETTLE_MS);
    }
  }, [width, fileAt, settle]);

  const buttons = usePageButtons() && loops;

  const turn = useCallback(
    (step: 1 | -1) => {
      const node = scroller.current;
      if (!node || !loops) return;
      let from = heading.current ?? Math.round(node.scrollLeft / width);
      // Still resting on a copy (its jump waits for the scroll's end): jump now, then page.
      if (heading.current === null && from <= 0) {
        from = count;
        node.scrollLeft = count * width;
      } else if (heading.current === null && from >= count + 1) {
        from = 1;
        node.scrollLeft = width;
      }
      const to = Math.min(Math.max(from + step, 0), count + 1);
      heading.current = to;
      node.scrollTo({ left: to * width, behavior: 'smooth' });
    },
    [loops, width, count],
  );

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLDivElement>) => {
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0 || !loops) return;
      event.preventDefault();
      turn(step);
    },
    [loops, turn],
  );

  const pageStyle = useMemo<CSSProperties>(() => ({ ...PAGE, width }), [width]);
  const box = useMemo(() => ({ width, height: MEDIA_HEIGHT }), [width]);

  return (
    <View style={box}>
      <div
        ref={scroller}
        style={SCROLLER}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        // Reachable by keyboard, so the arrows can page it.
        tabIndex={loops ? 0 : undefined}
        role="group"
        aria-roledescription="carrossel"
        aria-label="Fotos e vídeos"
      >
        {pages.map((page) => (
          <div key={page.key} style={pageStyle} aria-hidden={page.copy || undefined}>
            <MediaSlide
              file={page.file}
              position={page.index + 1}
              active={!page.copy && page.index === active}
              controls={!page.copy}
            />
          </div>
        ))}
      </div>
      <MediaDots files={files} active={active} />
      {buttons ? (
        <>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Foto anterior"
            activeOpacity={0.8}
            onPress={() => turn(-1)}
            style={[fixed.turn, fixed.previous]}
          >
            <Icon name="chevron-down" solid size={20} color={Fixed.white} style={fixed.pointLeft} />
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Próxima foto"
            activeOpacity={0.8}
            onPress={() => turn(1)}
            style={[fixed.turn, fixed.next]}
          >
            <Icon
              name="chevron-down"
              solid
              size={20}
              color={Fixed.white}
              style={fixed.pointRight}
            />
          </TouchableOpacity>
        </>
      ) : null}
    </View>
  );
}
