/** A person the stand-in's identity provider can sign in; the claims its identity token carries. */
export interface Citizen {
  /** The CPF, 11 digits with valid check digits. */
  sub: string;
  nome?: string;
  email?: string;
  telefone?: string;
}

/** Seeded people, shared by the provider's login page, the REST seed and the tests. */
export const CITIZENS = [
  {
    sub: "52998224725",
    nome: "Maria da Conceição Souza",
    email: "maria.souza@example.com",
    telefone: "61987654321",
  },
  {
    sub: "11144477735",
    nome: "José Carlos Pereira",
    email: "jose.pereira@example.com",
  },
  // Only the CPF: the identity token then has no "nome", "email" nor "telefone".
  { sub: "85351346893" },
] as const satisfies readonly Citizen[];

export const MARIA: Citizen = CITIZENS[0];
export const JOSE: Citizen = CITIZENS[1];
export const ONLY_CPF: Citizen = CITIZENS[2];

export function findCitizen(sub: string): Citizen | undefined {
  return CITIZENS.find((c) => c.sub === sub);
}
