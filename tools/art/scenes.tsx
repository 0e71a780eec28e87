/*
 * Builds pictures that combine artwork and text as JSX trees of fixed pixel size, for satori to
 * lay out through sceneToSvg in render.ts. Each scene composes its artwork as an SVG string from
 * shared motifs, embeds it as an image, and sets the words as real text over, under or beside it.
 * Text colours come from TEXT_INKS, whose entries pair an ink with the ground it is read against,
 * so a background and its text should change together. The scenes keep no state, and the canvas
 * size given to sceneToSvg should equal the root box, because nothing here stretches to fit.
 */
import type { BookletPage } from "../../src/content/booklet";
import type { CardFace } from "../../src/content/cardFaces";
import type { DoubtCard } from "../../src/content/doubtCards";
import { cardArt } from "./doubtArt";
import {
  anchor,
  armyShield,
  calendario,
  FACE_MOTIFS,
  maoPare,
  ouvidoria,
  place,
  prancheta,
  predio,
  star,
  svg,
  wings,
} from "./motifs";
import { PAGE_BADGE, PAGE_SCENE } from "./pageArt";
import { C, TEXT_INKS } from "./palette";
import { AIR, ARMY, NAVY_SAILOR, person } from "./pictures";
import { svgUri } from "./render";

/**
 * Must equal the family name registered in FONTS in render.ts. That list holds weights 400, 700,
 * 800 and 900, and the scenes use the last three; another weight needs its file loaded there
 * first.
 */
const FONT = "Nunito";

/**
 * Embeds an SVG string as a data URI, so satori treats the artwork as one opaque image and lays
 * out only its box. Ids inside it, such as the gradient in Hero, stay local to that image. The w
 * and h are output pixels and should keep the proportions of the drawing's own units, as the
 * callers' sizes do where they pass them to svg().
 */
const Img = (p: { svg: string; w: number; h: number; style?: Record<string, string | number> }) => (
  <img src={svgUri(p.svg)} width={p.w} height={p.h} style={p.style} alt="" />
);

/* ---------- home art and logos ---------- */

export function Hero() {
  // The root box in pixels, while the artwork below is drawn in 180 by 124 units. At full width
  // the image is 716 * 124 / 180 = 493 px high, which leaves 167 px for the name and the line of
  // forces.
  const W = 716;
  const H = 660;
  // SVG paints in document order: the glow and disc come first, then the three emblems, then the
  // people in front of them. The ARMY figure comes last and is placed between the other two, so it
  // covers them where they overlap; reordering these lines changes who stands in front.
  const art = svg(
    `<defs><radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${C.light}" stop-opacity="0.9"/><stop offset="0.7" stop-color="${C.light}" stop-opacity="0.35"/><stop offset="1" stop-color="${C.light}" stop-opacity="0"/></radialGradient></defs>
    <ellipse cx="90" cy="62" rx="90" ry="62" fill="url(#sun)"/>
    <circle cx="90" cy="66" r="46" fill="${C.primary}" opacity="0.45"/>
    ${place(anchor(C.navy), 16, 16, 24, -12)}
    ${place(armyShield(), 77, 0, 26)}
    ${place(wings(C.sea), 136, 14, 30, 10)}
    ${person(NAVY_SAILOR, 8, 46, 54)}
    ${person(AIR, 118, 46, 54)}
    ${person(ARMY, 55, 30, 70)}`,
    180,
    124,
  );
  // Satori expects an explicit display: flex on a div with several children, which is why it is
  // spelled out throughout these scenes. The name's margin of -30 pulls it up over the foot of the
  // artwork, to about 463 px from the top, and its stroke and shadow are painted there over the
  // picture.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: W,
        height: H,
        fontFamily: FONT,
      }}
    >
      <Img svg={art} w={W} h={Math.round((W * 124) / 180)} />
      <div
        style={{
          display: "flex",
          marginTop: -30,
          fontSize: 104,
          fontWeight: 900,
          letterSpacing: 10,
          color: TEXT_INKS.heroName.ink,
          // The outline keeps the letters apart from whatever part of the gradient lies behind.
          WebkitTextStroke: `5px ${TEXT_INKS.heroName.ground}`,
          textShadow: `0 6px 0 ${C.primaryDark}`,
        }}
      >
        BRIVANTA
      </div>
      <div
        style={{
          display: "flex",
          marginTop: 6,
          fontSize: 30,
          fontWeight: 800,
          color: TEXT_INKS.heroForces.ink,
          letterSpacing: 2,
          background: TEXT_INKS.heroForces.ground,
          borderRadius: 30,
          padding: "4px 24px",
        }}
      >
        Marinha · Exército · Força Aérea
      </div>
    </div>
  );
}

/**
 * The crest is drawn in 100 by 117 units and shown at 200 by 234 px, exactly twice as large, so a
 * position in the drawing doubles on the page. The stars, centred at 22 and 26 units, land at 44
 * and 52 px, above the lettering box that starts at 80 px.
 */
export function LogoOvt() {
  const crest = svg(
    `<path d="M50 3 L95 16 V52 C95 84 74 104 50 114 C26 104 5 84 5 52 V16 Z" fill="${C.window}"/>
     <path d="M50 10 L88 21 V52 C88 79 70 96 50 105 C30 96 12 79 12 52 V21 Z" fill="none" stroke="${C.light}" stroke-width="3"/>
     ${star(30, 26, 5, C.light)}${star(50, 22, 6, C.gold)}${star(70, 26, 5, C.light)}`,
    100,
    117,
  );
  // The relative root anchors two absolute children that share the same area. The crest has to
  // come first, since the later sibling is painted on top; without absolute positioning the
  // letters would be laid out beside the crest instead of on it.
  return (
    <div
      style={{ display: "flex", width: 200, height: 234, position: "relative", fontFamily: FONT }}
    >
      <Img svg={crest} w={200} h={234} style={{ position: "absolute", left: 0, top: 0 }} />
      <div
        style={{
          display: "flex",
          position: "absolute",
          left: 0,
          top: 80,
          width: 200,
          justifyContent: "center",
          fontSize: 70,
          fontWeight: 900,
          color: TEXT_INKS.logo.ink,
          letterSpacing: 2,
        }}
      >
        OVT
      </div>
    </div>
  );
}

/**
 * The row is sized by hand: 480 px less 24 and 20 px of padding leaves 436, and the clipboard
 * (124), the gap (16) and the text column (292) take 432. Widening one of them means narrowing
 * another. The border-box sizing keeps the padding inside the 480 px.
 */
export function Formulario() {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        width: 480,
        height: 300,
        borderRadius: 32,
        // Dark enough under white and TEXT_LIGHT from end to end (5.5:1 and 4.6:1 at the light end).
        background: `linear-gradient(135deg, ${TEXT_INKS.formLine.ground}, ${C.primaryDark})`,
        fontFamily: FONT,
        padding: "20px 20px 20px 24px",
        boxSizing: "border-box",
      }}
    >
      <Img svg={svg(prancheta())} w={124} h={124} />
      <div style={{ display: "flex", flexDirection: "column", marginLeft: 16, width: 292 }}>
        <div
          style={{
            display: "flex",
            fontSize: 46,
            fontWeight: 900,
            color: TEXT_INKS.formTitle.ink,
            lineHeight: 1.02,
          }}
        >
          Formulário online
        </div>
        <div
          style={{
            display: "flex",
            fontSize: 38,
            fontWeight: 800,
            color: TEXT_INKS.formLine.ink,
            lineHeight: 1.12,
            marginTop: 10,
          }}
        >
          Faça a sua denúncia com segurança
        </div>
      </div>
    </div>
  );
}

export function Pacto() {
  // The two hands sit side by side with opposite last arguments, -15 and 15, and the third motif
  // is placed last, lower and between them, so it paints over both where they meet.
  const art = svg(
    `${place(maoPare(C.light), 6, 10, 40, -15)}${place(maoPare(C.primarySoft), 54, 10, 40, 15)}
     ${place(ouvidoria(), 30, 40, 40)}`,
  );
  // Picture, title and line are centred as one group, so a text that wraps to another line moves
  // the whole group up rather than growing downwards only. The side padding leaves 360 px for
  // text.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        width: 400,
        height: 400,
        padding: "0 20px",
        boxSizing: "border-box",
        borderRadius: 40,
        background: `linear-gradient(135deg, ${TEXT_INKS.pactoLine.ground}, ${C.primaryDark})`,
        fontFamily: FONT,
      }}
    >
      <Img svg={art} w={230} h={230} />
      <div
        style={{
          display: "flex",
          fontSize: 38,
          fontWeight: 900,
          color: TEXT_INKS.pactoTitle.ink,
          textAlign: "center",
        }}
      >
        Compromisso OVT
      </div>
      <div
        style={{
          display: "flex",
          marginTop: 4,
          fontSize: 27,
          fontWeight: 800,
          color: TEXT_INKS.pactoLine.ink,
          textAlign: "center",
        }}
      >
        Respeito e proteção às mulheres
      </div>
    </div>
  );
}

/* ---------- doubt cards ---------- */

// The app magnifies card faces to 110 %, so text keeps clear of the outer 6 %.
const CARD = { w: 600, h: 900, pad: 72 };

/**
 * Stacks the number, the round picture, the question and the hint. The question's box takes
 * whatever height the others leave and centres the text in it, which keeps the hint at the bottom
 * for short and long questions alike. The circle must not shrink, or a long question would squash
 * it. Text is 600 - 2 * 72 = 456 px wide, and the question stays at 58 px whatever its length,
 * unlike the answer on the back.
 */
export function CardFront({ card }: { card: DoubtCard }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: CARD.w,
        height: CARD.h,
        padding: `${CARD.pad}px ${CARD.pad}px ${CARD.pad + 6}px`,
        boxSizing: "border-box",
        background: TEXT_INKS.cardQuestion.ground,
        fontFamily: FONT,
      }}
    >
      <div
        style={{
          display: "flex",
          fontSize: 32,
          fontWeight: 900,
          letterSpacing: 4,
          color: TEXT_INKS.cardPill.ink,
          background: TEXT_INKS.cardPill.ground,
          borderRadius: 40,
          padding: "8px 28px",
        }}
      >
        {`DÚVIDA ${card.n}`}
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: 330,
          height: 330,
          marginTop: 34,
          borderRadius: 999,
          background: C.light,
          border: `10px solid ${C.primarySoft}`,
          flexShrink: 0,
        }}
      >
        <Img svg={svg(cardArt(card.n))} w={232} h={232} />
      </div>
      <div
        style={{
          display: "flex",
          flex: 1,
          flexDirection: "column",
          justifyContent: "center",
          width: CARD.w - 2 * CARD.pad,
        }}
      >
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            textAlign: "center",
            fontSize: 58,
            fontWeight: 900,
            lineHeight: 1.12,
            color: TEXT_INKS.cardQuestion.ink,
          }}
        >
          {card.question}
        </div>
      </div>
      <div
        style={{ display: "flex", fontSize: 34, fontWeight: 800, color: TEXT_INKS.cardHint.ink }}
      >
        Toque para ver a resposta
      </div>
    </div>
  );
}

/**
 * The answer's box takes the spare height, so the signature stays at the foot of the card however
 * short the answer is. The question is repeated above in small type and uses up height too, so a
 * long question leaves the answer less room.
 */
export function CardBack({ card }: { card: DoubtCard }) {
  // First of the length steps that set the answer's font size below: over 240 characters gives 32
  // px, 201 to 240 gives 34, 151 to 200 gives 39, 90 to 150 gives 44, and under 90 gives 52. An
  // answer of 180 characters fails the first two tests, is long, and gets 39 px. The tests run
  // from the longest down, so their order matters.
  const long = card.answer.length > 150;
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        width: CARD.w,
        height: CARD.h,
        padding: CARD.pad,
        boxSizing: "border-box",
        background: TEXT_INKS.answer.ground,
        fontFamily: FONT,
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <div
          style={{
            display: "flex",
            fontSize: 28,
            fontWeight: 900,
            letterSpacing: 4,
            color: TEXT_INKS.answerBadge.ink,
            background: TEXT_INKS.answerBadge.ground,
            borderRadius: 40,
            padding: "8px 26px",
          }}
        >
          {`RESPOSTA ${card.n}`}
        </div>
      </div>
      <div
        style={{
          display: "flex",
          width: CARD.w - 2 * CARD.pad,
          marginTop: 30,
          fontSize: 32,
          fontWeight: 800,
          lineHeight: 1.25,
          color: TEXT_INKS.answerQuestion.ink,
        }}
      >
        {card.question}
      </div>
      <div
        style={{
          display: "flex",
          width: 90,
          height: 8,
          borderRadius: 4,
          background: C.primary,
          marginTop: 22,
          marginBottom: 22,
        }}
      />
      <div
        style={{
          display: "flex",
          flex: 1,
          width: CARD.w - 2 * CARD.pad,
          fontSize:
            card.answer.length > 240
              ? 32
              : card.answer.length > 200
                ? 34
                : long
                  ? 39
                  : card.answer.length < 90
                    ? 52
                    : 44,
          fontWeight: 700,
          lineHeight: 1.32,
          color: TEXT_INKS.answer.ink,
        }}
      >
        {card.answer}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", fontSize: 30, fontWeight: 800 }}>
        <span style={{ color: TEXT_INKS.answerSignature.ink }}>Brivanta</span>
      </div>
    </div>
  );
}

/* ---------- booklet ---------- */

// One header height, title size and body size on every page; every text at least 32 px, 12 px
// on screen where a 360 px phone shows the page 300 px wide.
const PAGE = { w: 800, h: 1200, pad: 64, header: 250, footer: 96, body: 34, title: 56 };

/**
 * One paragraph or list item of a booklet page. Colour and weight are inherited from BookletSheet;
 * only size, line height and spacing are set here, with items closer together (10 px) than
 * paragraphs (22 px).
 */
function Block({ text }: { text: string }) {
  // The marker is a bullet and a space, exactly the two characters that slice(2) removes before a
  // drawn dot takes their place. A bullet without the space counts as a paragraph and keeps its
  // character. The dot starts 34 * 0.5 = 17 px down, near the middle of the first line, and stays
  // there when the text wraps.
  const item = text.startsWith("• ");
  return (
    <div
      style={{ display: "flex", marginTop: item ? 10 : 22, fontSize: PAGE.body, lineHeight: 1.35 }}
    >
      {item ? (
        <div
          style={{
            display: "flex",
            width: 16,
            height: 16,
            borderRadius: 8,
            background: C.primary,
            marginTop: PAGE.body * 0.5,
            marginRight: 18,
            flexShrink: 0,
          }}
        />
      ) : null}
      <div style={{ display: "flex", flex: 1 }}>{item ? text.slice(2) : text}</div>
    </div>
  );
}

/**
 * Header and footer are fixed at 250 and 96 px and may not shrink, so the middle gets 1200 - 346 =
 * 854 px, less 20 px of top padding. Text is neither split across pages nor reduced in size, so a
 * page's scene and blocks together have to fit that height.
 */
export function BookletSheet({ page, total }: { page: BookletPage; total: number }) {
  const cover = page.n === 1;
  // A page may have no scene, and then its blocks start at the top of the body. A page without a
  // badge still shows the light circle, with an empty drawing in it, so the header looks alike on
  // each page.
  const scene = PAGE_SCENE[page.n];
  // The usable width, 800 - 2 * 64 = 672 px. The header's text column gives up 170 of it, the 150
  // px badge circle plus its 20 px margin, and gets 502; change those three numbers together.
  const inner = PAGE.w - 2 * PAGE.pad;
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        width: PAGE.w,
        height: PAGE.h,
        background: TEXT_INKS.pageBody.ground,
        fontFamily: FONT,
        color: TEXT_INKS.pageBody.ink,
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: PAGE.header,
          flexShrink: 0,
          padding: `16px ${PAGE.pad}px 0`,
          background: TEXT_INKS.pageKicker.ground,
          color: TEXT_INKS.pageKicker.ink,
        }}
      >
        <div style={{ display: "flex", flexDirection: "column", width: inner - 170 }}>
          <div style={{ display: "flex", fontSize: 32, fontWeight: 800, letterSpacing: 3 }}>
            {cover ? "GUIA DA RECRUTA" : `CARTILHA · ${page.n}`}
          </div>
          <div
            style={{
              display: "flex",
              marginTop: 10,
              fontSize: PAGE.title,
              fontWeight: 900,
              lineHeight: 1.05,
              color: TEXT_INKS.pageTitle.ink,
            }}
          >
            {page.title}
          </div>
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            width: 150,
            height: 150,
            marginLeft: 20,
            borderRadius: 75,
            background: C.light,
            flexShrink: 0,
          }}
        >
          <Img svg={PAGE_BADGE[page.n] ?? svg("")} w={100} h={100} />
        </div>
      </div>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          flex: 1,
          padding: `20px ${PAGE.pad}px 0`,
        }}
      >
        {scene ? (
          <div style={{ display: "flex", justifyContent: "center", marginTop: 16 }}>
            <Img svg={scene.svg} w={scene.w} h={scene.h} />
          </div>
        ) : null}
        <div style={{ display: "flex", flexDirection: "column", fontWeight: 700, width: inner }}>
          {page.blocks.map((b) => (
            <Block key={b} text={b} />
          ))}
        </div>
      </div>
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          padding: `0 ${PAGE.pad}px`,
          height: PAGE.footer,
          flexShrink: 0,
          background: TEXT_INKS.pageFooter.ground,
          color: TEXT_INKS.pageFooter.ink,
          fontSize: 32,
          fontWeight: 800,
        }}
      >
        <span>Ouvidoria das Mulheres do OVT</span>
        <span>{`${page.n}/${total}`}</span>
      </div>
    </div>
  );
}

/* ---------- memory-game companions ---------- */

export function PairSheet({ face, k }: { face: CardFace; k: number }) {
  // The index k picks the motif while face supplies the words, so the caller must pass a matching
  // pair; nothing here ties them together. The non-null assertion hides an index outside
  // FACE_MOTIFS from the type checker. The dark band takes 360 of the 600 px and centres a 280 px
  // circle, leaving 240 px for the name and the sentence.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: 400,
        height: 600,
        background: TEXT_INKS.pairSentence.ground,
        fontFamily: FONT,
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: 400,
          height: 360,
          background: C.deep,
        }}
      >
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            width: 280,
            height: 280,
            borderRadius: 140,
            background: C.light,
          }}
        >
          <Img svg={svg(FACE_MOTIFS[k]!)} w={190} h={190} />
        </div>
      </div>
      <div
        style={{
          display: "flex",
          marginTop: 30,
          fontSize: 46,
          fontWeight: 900,
          color: TEXT_INKS.pairName.ink,
        }}
      >
        {face.name}
      </div>
      <div
        style={{
          display: "flex",
          textAlign: "center",
          padding: "10px 36px 0",
          fontSize: 27,
          fontWeight: 700,
          lineHeight: 1.3,
          color: TEXT_INKS.pairSentence.ink,
        }}
      >
        {face.sentence}
      </div>
    </div>
  );
}

/** Desertion: away from the unit, without leave, for more than eight days. */
export function EightDaysAway() {
  const W = 640;
  const H = 360;
  // The calendar's place in output pixels, shared by the drawing and the text laid over it, so
  // moving it here moves both.
  const cal = { x: 372, y: 40, size: 252 };
  // Drawn in 160 by 90 units and shown at 640 by 360, so pixel values are divided by 4: the
  // calendar lands at 93, 10 with size 63. The building ends at 6 + 72 = 78, where the dashed line
  // starts, and the line stops at 88, just short of the calendar.
  const art = svg(
    `<rect width="160" height="90" rx="7" fill="${C.light}"/>${place(predio(), 6, 12, 72)}
     <path d="M78 62 H88" stroke="${C.red}" stroke-width="3" stroke-dasharray="3 3" stroke-linecap="round"/>
     ${place(calendario(""), cal.x / 4, cal.y / 4, cal.size / 4)}`,
    160,
    90,
  );
  // The count and the word are real text above the image, in a column as wide as the calendar so
  // that they centre on it. The column starts 40 % of the way down, at 40 + 252 * 0.4 = 140.8 px.
  return (
    <div style={{ display: "flex", width: W, height: H, position: "relative", fontFamily: FONT }}>
      <Img svg={art} w={W} h={H} style={{ position: "absolute", left: 0, top: 0 }} />
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          position: "absolute",
          left: cal.x,
          top: cal.y + cal.size * 0.4,
          width: cal.size,
        }}
      >
        <div
          style={{
            display: "flex",
            fontSize: 92,
            fontWeight: 900,
            color: TEXT_INKS.daysCount.ink,
            lineHeight: 1,
          }}
        >
          +8
        </div>
        <div
          style={{ display: "flex", fontSize: 36, fontWeight: 900, color: TEXT_INKS.daysWord.ink }}
        >
          DIAS
        </div>
      </div>
    </div>
  );
}
