import type { BookletPage } from "../../src/content/booklet";
import type { CardFace } from "../../src/content/cardFaces";
import type { DoubtCard } from "../../src/content/doubtCards";
import {
  anchor,
  armyShield,
  balanca,
  bebe,
  calendario,
  celularForm,
  FACE_MOTIFS,
  maoPare,
  megafone,
  ouvidoria,
  place,
  prancheta,
  predio,
  proibido,
  star,
  svg,
  wings,
} from "./motifs";
import { C, GRADIENT } from "./palette";
import { AIR, ARMY, NAVY_SAILOR, person } from "./pictures";
import { svgUri } from "./render";

const FONT = "Nunito";

const Img = (p: { svg: string; w: number; h: number; style?: Record<string, string | number> }) => (
  <img src={svgUri(p.svg)} width={p.w} height={p.h} style={p.style} alt="" />
);

/* ---------- home art and logos ---------- */

export function Hero() {
  const W = 716;
  const H = 660;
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
          color: C.light,
          textShadow: `0 5px 0 ${C.primaryDark}`,
        }}
      >
        BRIVANTA
      </div>
      <div
        style={{
          display: "flex",
          marginTop: 2,
          fontSize: 30,
          fontWeight: 800,
          color: C.white,
          letterSpacing: 2,
          textShadow: `0 2px 4px rgba(60,40,80,0.5)`,
        }}
      >
        Marinha · Exército · Força Aérea
      </div>
    </div>
  );
}

export function LogoOvt() {
  const crest = svg(
    `<path d="M50 3 L95 16 V52 C95 84 74 104 50 114 C26 104 5 84 5 52 V16 Z" fill="${C.window}"/>
     <path d="M50 10 L88 21 V52 C88 79 70 96 50 105 C30 96 12 79 12 52 V21 Z" fill="none" stroke="${C.light}" stroke-width="3"/>
     ${star(30, 26, 5, C.light)}${star(50, 22, 6, C.gold)}${star(70, 26, 5, C.light)}`,
    100,
    117,
  );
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
          color: C.light,
          letterSpacing: 2,
        }}
      >
        OVT
      </div>
    </div>
  );
}

export function Formulario() {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        width: 480,
        height: 300,
        borderRadius: 32,
        background: `linear-gradient(135deg, ${C.primary}, ${C.primaryDark})`,
        fontFamily: FONT,
        padding: 28,
        boxSizing: "border-box",
      }}
    >
      <Img svg={svg(prancheta())} w={180} h={180} />
      <div style={{ display: "flex", flexDirection: "column", marginLeft: 20, width: 224 }}>
        <div
          style={{
            display: "flex",
            fontSize: 40,
            fontWeight: 900,
            color: C.light,
            lineHeight: 1.05,
          }}
        >
          Formulário online
        </div>
        <div
          style={{ display: "flex", fontSize: 24, fontWeight: 700, color: C.white, marginTop: 12 }}
        >
          Faça a sua denúncia com segurança
        </div>
      </div>
    </div>
  );
}

export function Pacto() {
  const art = svg(
    `${place(maoPare(C.light), 6, 10, 40, -15)}${place(maoPare(C.primarySoft), 54, 10, 40, 15)}
     ${place(ouvidoria(), 30, 40, 40)}`,
  );
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        width: 400,
        height: 400,
        borderRadius: 40,
        background: GRADIENT,
        fontFamily: FONT,
      }}
    >
      <Img svg={art} w={250} h={250} />
      <div style={{ display: "flex", fontSize: 40, fontWeight: 900, color: C.light }}>
        Compromisso OVT
      </div>
      <div style={{ display: "flex", fontSize: 22, fontWeight: 700, color: C.white }}>
        Respeito e proteção às mulheres
      </div>
    </div>
  );
}

/* ---------- doubt cards ---------- */

// The app magnifies card faces to 110 %, so text keeps clear of the outer 6 %.
const CARD = { w: 600, h: 900, pad: 72 };

export function CardFront({ card }: { card: DoubtCard }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: CARD.w,
        height: CARD.h,
        padding: CARD.pad,
        boxSizing: "border-box",
        background: C.primary,
        fontFamily: FONT,
      }}
    >
      <div
        style={{
          display: "flex",
          fontSize: 30,
          fontWeight: 900,
          letterSpacing: 4,
          color: C.primaryDark,
          background: C.light,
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
          width: 190,
          height: 190,
          marginTop: 48,
          borderRadius: 95,
          background: "rgba(255,255,255,0.16)",
          fontSize: 150,
          fontWeight: 900,
          color: C.light,
        }}
      >
        ?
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
            fontSize: 60,
            fontWeight: 900,
            lineHeight: 1.15,
            color: C.white,
          }}
        >
          {card.question}
        </div>
      </div>
      <div style={{ display: "flex", fontSize: 26, fontWeight: 700, color: C.light }}>
        Toque para ver a resposta
      </div>
    </div>
  );
}

export function CardBack({ card }: { card: DoubtCard }) {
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
        background: C.light,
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
            color: C.white,
            background: C.primary,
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
          color: C.primaryDark,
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
          fontSize: card.answer.length > 200 ? 34 : long ? 39 : card.answer.length < 90 ? 52 : 44,
          fontWeight: 700,
          lineHeight: 1.32,
          color: C.ink,
        }}
      >
        {card.answer}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", fontSize: 24, fontWeight: 800 }}>
        <span style={{ color: C.primary }}>Brivanta</span>
      </div>
    </div>
  );
}

/* ---------- booklet ---------- */

const PAGE = { w: 800, h: 1200 };

const PAGE_ART: Record<number, string> = {
  1: svg(
    `${person(NAVY_SAILOR, 2, 20, 36)}${person(AIR, 62, 20, 36)}${person(ARMY, 26, 8, 48)}`,
    100,
    72,
  ),
  2: svg(
    `${place(anchor(C.navy), 2, 10, 30)}${place(armyShield(), 35, 4, 30)}${place(wings(), 68, 10, 32)}`,
    100,
    44,
  ),
  3: svg(place(celularForm(), 0, 0, 100)),
  4: svg(place(balanca(), 0, 0, 100)),
  5: svg(place(bebe(), 0, 0, 100)),
  6: svg(place(FACE_MOTIFS[4]!, 0, 0, 100)),
  7: svg(place(proibido(place(maoPare(C.primary), 20, 20, 60)), 0, 0, 100)),
  8: svg(place(maoPare(C.primary), 0, 0, 100)),
  9: svg(place(megafone(), 0, 0, 100).replaceAll(C.white, C.primary)),
  10: svg(place(ouvidoria(), 0, 0, 100).replace(`fill="${C.white}"`, `fill="${C.primary}"`)),
  11: svg(place(FACE_MOTIFS[15]!, 0, 0, 100)),
};

function Block({ text, size }: { text: string; size: number }) {
  const item = text.startsWith("• ");
  return (
    <div style={{ display: "flex", marginTop: item ? 10 : 22, fontSize: size, lineHeight: 1.35 }}>
      {item ? (
        <div
          style={{
            display: "flex",
            width: 16,
            height: 16,
            borderRadius: 8,
            background: C.primary,
            marginTop: size * 0.5,
            marginRight: 18,
            flexShrink: 0,
          }}
        />
      ) : null}
      <div style={{ display: "flex", flex: 1 }}>{item ? text.slice(2) : text}</div>
    </div>
  );
}

/** Largest type size whose estimated wrapped height fits the body (Nunito averages ~0.53 em). */
function fitSize(blocks: readonly string[], width: number, height: number): number {
  for (let size = 46; size > 30; size--) {
    const lines = blocks.reduce(
      (sum, b) =>
        sum + Math.ceil((b.length * size * 0.53) / (width - (b.startsWith("• ") ? 34 : 0))),
      0,
    );
    const gaps = blocks.reduce((sum, b) => sum + (b.startsWith("• ") ? 10 : 22), 0);
    if (lines * size * 1.35 + gaps <= height) return size;
  }
  return 30;
}

export function BookletSheet({ page, total }: { page: BookletPage; total: number }) {
  const cover = page.n === 1;
  // The first two pages carry a wide scene in the body; the others a badge in the header.
  const wide = page.n <= 2;
  const size = fitSize(page.blocks, PAGE.w - 128, wide ? (cover ? 560 : 660) : 840);
  const art = PAGE_ART[page.n] ?? svg("");
  const inner = PAGE.w - 128;
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        width: PAGE.w,
        height: PAGE.h,
        background: "#FFF8EC",
        fontFamily: FONT,
        color: C.ink,
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          padding: "52px 64px 44px",
          background: C.primaryDark,
          color: C.light,
        }}
      >
        <div
          style={{ display: "flex", flexDirection: "column", width: wide ? inner : inner - 170 }}
        >
          <div style={{ display: "flex", fontSize: 24, fontWeight: 800, letterSpacing: 4 }}>
            {cover ? "SERVIÇO MILITAR INICIAL FEMININO" : `CARTILHA BRIVANTA · ${page.n}`}
          </div>
          <div
            style={{
              display: "flex",
              marginTop: 10,
              fontSize: cover ? 84 : 58,
              fontWeight: 900,
              lineHeight: 1.05,
              color: C.white,
            }}
          >
            {page.title}
          </div>
        </div>
        {wide ? null : (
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
            <Img svg={art} w={100} h={100} />
          </div>
        )}
      </div>
      <div style={{ display: "flex", flexDirection: "column", flex: 1, padding: "20px 64px 0" }}>
        {wide ? (
          <div style={{ display: "flex", justifyContent: "center", marginTop: 20 }}>
            <Img svg={art} w={cover ? 380 : 360} h={cover ? 274 : 158} />
          </div>
        ) : null}
        <div style={{ display: "flex", flexDirection: "column", fontWeight: 700, width: inner }}>
          {page.blocks.map((b) => (
            <Block key={b} text={b} size={size} />
          ))}
        </div>
      </div>
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          padding: "0 64px",
          height: 84,
          flexShrink: 0,
          background: C.primary,
          color: C.white,
          fontSize: 24,
          fontWeight: 800,
        }}
      >
        <span>Brivanta · Ouvidoria das Mulheres do OVT</span>
        <span>{`${page.n}/${total}`}</span>
      </div>
    </div>
  );
}

/* ---------- memory-game companions ---------- */

export function PairSheet({ face, k }: { face: CardFace; k: number }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: 400,
        height: 600,
        background: C.white,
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
          background: `linear-gradient(160deg, ${C.primary}, ${C.primaryDark})`,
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
          color: C.primaryDark,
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
          color: C.ink,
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
  const cal = { x: 372, y: 40, size: 252 };
  const art = svg(
    `<rect width="160" height="90" rx="7" fill="${C.light}"/>${place(predio(), 6, 12, 72)}
     <path d="M78 62 H88" stroke="${C.red}" stroke-width="3" stroke-dasharray="3 3" stroke-linecap="round"/>
     ${place(calendario(""), cal.x / 4, cal.y / 4, cal.size / 4)}`,
    160,
    90,
  );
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
          style={{ display: "flex", fontSize: 92, fontWeight: 900, color: C.red, lineHeight: 1 }}
        >
          +8
        </div>
        <div style={{ display: "flex", fontSize: 36, fontWeight: 900, color: C.ink }}>DIAS</div>
      </div>
    </div>
  );
}
