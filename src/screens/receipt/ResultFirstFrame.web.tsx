import type { CSSProperties, ReactNode } from 'react';
import { color } from '@/components/color';
import { dimWhilePressed, webPressHandlers } from '@/components/webPress';
import { TEXT_RESET, VIEW_RESET } from '@/components/webResets';
import { PLAIN_STATE_LABELS, plainStateOfResult } from '@/couriers/plainStatus';
import { displayText } from './displayText';
import { PLAIN_STATE_TINTS } from './PlainStateLabel';
import type { ResultFirstFrameProps } from './resultFirstFrameTypes';

export type { ResultFirstFrameProps } from './resultFirstFrameTypes';

const view = (look: CSSProperties): CSSProperties => ({ ...VIEW_RESET, ...look });
const text = (look: CSSProperties): CSSProperties => ({ ...TEXT_RESET, ...look });

function Box({ look, children }: { look: CSSProperties; children?: ReactNode }) {
  return <div className={classOf(look)}>{children}</div>;
}

function Line({
  look,
  testID,
  children,
}: {
  look: CSSProperties;
  testID?: string;
  children: string;
}) {
  return (
    <div dir="auto" className={classOf(look)} data-testid={testID}>
      {children}
    </div>
  );
}

type ButtonProps = {
  title: string;
  label?: string;
  face: CSSProperties;
  onPress: () => void;
  testID: string;
};

/** The app's small button as `DButton` draws it in the browser: a button element and its click. */
function PlainButton({ title, label = title, face, onPress, testID }: ButtonProps) {
  const handlers = webPressHandlers({
    onPress,
    ...dimWhilePressed(0.8),
  });
  return (
    <button
      {...handlers}
      type="button"
      role="button"
      aria-label={label}
      data-testid={testID}
      className={classOf(face)}
    >
      <Line look={looks.buttonLabel}>{title}</Line>
    </button>
  );
}

/**
 * The result sheet's first frame in the browser: its bar and heading as the browser's own
 * elements, the same texts, names and look as the views drawn a frame later. react-native-web's
 * views and texts were about half of the reply's task on a slow phone, before the sheet's frame.
 */
export function ResultFirstFrame({ result, onBack, onShare }: ResultFirstFrameProps) {
  const details = result.details;
  const state = plainStateOfResult(result);
  return (
    <Box look={looks.content}>
      <Box look={looks.bar}>
        <Box look={looks.leftButton}>
          <PlainButton title="Kembali" face={looks.backFace} onPress={onBack} testID="resi-back" />
        </Box>
        <Box look={looks.rightButton}>
          <PlainButton
            title="Bagikan"
            label="Bagikan hasil lacak"
            face={looks.shareFace}
            onPress={() => onShare(result)}
            testID="resi-share"
          />
        </Box>
      </Box>
      <Box look={looks.body}>
        <Box look={looks.card}>
          <Box look={looks.headRow}>
            <Box look={looks.logoPart}>
              <Box look={looks.logo} />
            </Box>
            <Box look={looks.headText}>
              <Line look={looks.value}>{displayText(details?.courier)}</Line>
              <Box look={looks.statusLine}>
                <Box look={looks.statusIcon} />
                <Line look={looks.bold}>{displayText(details?.status)}</Line>
              </Box>
              {state === null ? null : (
                <Line look={stateLooks[state]} testID="resi-plain-state">
                  {PLAIN_STATE_LABELS[state]}
                </Line>
              )}
            </Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

// The looks of `ReceiptResultSheet`, `DButton` and `PlainStateLabel`, as react-native-web writes them.
const buttonFace = (backgroundColor: string) =>
  view({
    width: '100%',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    userSelect: 'none',
    transitionProperty: 'opacity',
    transitionDuration: '0.15s',
    cursor: 'pointer',
    touchAction: 'manipulation',
    height: 28,
    backgroundColor,
  });

const looks = {
  content: view({ flex: 1 }),
  bar: view({
    height: 40,
    backgroundColor: '#f5f5f5',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  }),
  leftButton: view({ width: '20%', paddingLeft: 8 }),
  rightButton: view({ width: '20%', paddingRight: 8 }),
  backFace: buttonFace(color.danger),
  shareFace: buttonFace(color.background),
  buttonLabel: text({ color: color.foreground, textAlign: 'center', fontSize: 12 }),
  body: view({ flex: 1 }),
  card: view({ backgroundColor: '#f5f5f5', margin: 8, padding: 10, borderRadius: 4 }),
  headRow: view({ flexDirection: 'row', alignItems: 'center', marginBottom: 10 }),
  logoPart: view({ width: '18%' }),
  logo: view({ width: 56, height: 46 }),
  headText: view({ width: '82%', paddingLeft: 8 }),
  statusLine: view({ flexDirection: 'row', alignItems: 'center', marginTop: 2 }),
  statusIcon: view({ width: 14, height: 14, marginRight: 6 }),
  bold: text({ fontWeight: 'bold', fontSize: 14, color: color.background }),
  value: text({ fontSize: 14, color: color.background }),
};

const stateLooks = Object.fromEntries(
  Object.entries(PLAIN_STATE_TINTS).map(([state, tint]) => [
    state,
    text({
      alignSelf: 'flex-start',
      fontSize: 11,
      borderWidth: 1,
      borderStyle: 'solid',
      borderRadius: 8,
      paddingLeft: 6,
      paddingRight: 6,
      marginTop: 4,
      overflow: 'hidden',
      maxWidth: '100%',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      wordWrap: 'normal',
      borderColor: tint,
      color: tint,
    }),
  ]),
) as Record<keyof typeof PLAIN_STATE_TINTS, CSSProperties>;

// Each look is a class of one style sheet, written once as this part loads: a style set on each
// new element is a CSS property parsed and set at a time, slower than react-native-web's classes.
const UNITLESS = new Set(['flex', 'flexGrow', 'flexShrink', 'zIndex', 'opacity', 'fontWeight']);
const classNames = new Map<CSSProperties, string>();
const classOf = (look: CSSProperties) => classNames.get(look);

function cssOf(look: CSSProperties): string {
  return Object.entries(look)
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (capital) => `-${capital.toLowerCase()}`);
      const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
      return `${property}:${text}`;
    })
    .join(';');
}

if (typeof document !== 'undefined') {
  const rules = [...Object.values(looks), ...Object.values(stateLooks)].map((look, index) => {
    const name = `paketora-sheet-head-${index}`;
    classNames.set(look, name);
    return `.${name}{${cssOf(look)}}`;
  });
  const sheet = document.createElement('style');
  sheet.textContent = rules.join('\n');
  document.head.appendChild(sheet);
}
