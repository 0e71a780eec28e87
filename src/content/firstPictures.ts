// The pictures each screen shows as it opens (file names under the asset root): fetched ahead of
// the first tap, and first in the offline copy after the code. No import: the build reads it too.
export const FIRST_PICTURES = {
  osmif: ["smif1.png"],
  frmfqat: ["imgfa1-1.png", "imgfa1-2.png"],
  frmCartilhaSent: ["cart-sent/1.png"],
  frmDuvida: ["card-front/1.png", "card-front/2.png"],
  legislacao: ["legislacao.png"],
  frmfaleovt: ["formulario.png", "mulheres.png"],
  sobre: [],
  frmmemoria: ["icone-fixo.png"],
  frmquiz: [],
  frmChat: [],
} as const satisfies Record<string, readonly string[]>;
