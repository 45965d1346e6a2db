// The region's places, in the order every list shows them. The text itself is the key sent to the backend.
export const CIDADES: readonly string[] = [
  'Cabo Frio',
  'Peró',
  'Arraial do Cabo',
  'Búzios',
  'São Pedro da Aldeia',
  'Macaé',
  'Rio das Ostras',
  'Tamoios',
  'Unamar',
  'Barra de São João',
  'Casimiro de Abreu',
  'Araruama',
  'Iguaba & Iguabinha',
];
