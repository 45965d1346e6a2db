// The person screen's fixed words.
export const perguntaDoBanimento = (nome: string): string =>
  `Banir ${nome} do aplicativo? A conta fecha e as sessões caem na hora.\n\nMotivo (a pessoa vê):`;
