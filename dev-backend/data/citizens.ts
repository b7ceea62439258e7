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

/**
 * Registered without an emergency-aid case: several phones (one blank), e-mails and addresses, so the
 * new-request wizard shows its choice screens; a social name shown in place of the name.
 */
export const ANA: Citizen = {
  sub: "39053344705",
  nome: "Ana Paula Ribeiro Duarte",
  email: "ana.duarte@example.com",
  telefone: "11976543210",
};

/** Seeded people, shared by the provider's login page, the REST seed and the tests. */
export const CITIZENS: readonly Citizen[] = [MARIA, JOSE, ONLY_CPF, ANA];

export function findCitizen(sub: string): Citizen | undefined {
  return CITIZENS.find((c) => c.sub === sub);
}
