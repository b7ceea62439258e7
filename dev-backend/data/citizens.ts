/** A person the stand-in's identity provider can sign in; the claims its identity token carries. */
export interface Citizen {
  /** The CPF, 11 digits with valid check digits. */
  readonly sub: string;
  readonly nome?: string;
  readonly email?: string;
  readonly telefone?: string;
}

export const MARIA: Citizen = {
  sub: "52998224725",
  nome: "Maria da Conceição Souza",
  email: "maria.souza@example.com",
  telefone: "61987654321",
};

/** No "telefone" claim. */
export const JOSE: Citizen = {
  sub: "11144477735",
  nome: "José Carlos Pereira",
  email: "jose.pereira@example.com",
};

/** Only the CPF: the identity token has no "nome", "email" nor "telefone". */
export const ONLY_CPF: Citizen = { sub: "85351346893" };

/** Seeded people, shared by the provider's login page, the REST seed and the tests. */
export const CITIZENS: readonly Citizen[] = [MARIA, JOSE, ONLY_CPF];

export function findCitizen(sub: string): Citizen | undefined {
  return CITIZENS.find((c) => c.sub === sub);
}
