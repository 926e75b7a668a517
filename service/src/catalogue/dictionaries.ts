import type { JsonObject } from "../input";
import type { Links } from "../links";
import { categories, faceChainSubTypes } from "./templates";

export const complaintTypes = [
  { id: 301, label: "违法违规" },
  { id: 302, label: "色情低俗" },
  { id: 303, label: "侵犯权益" },
  { id: 304, label: "功能问题" },
  { id: 305, label: "其他建议" },
] as const;

function questType(links: Links): JsonObject[] {
  const entries: JsonObject[] = categories.map((category, index) => {
    const cover = `media/covers/category-${category.code}.jpg`;
    // Alternate member spellings and address forms so every lenient reader path is used.
    switch (index % 3) {
      case 0:
        return { id: category.id, dictLabel: category.label, name: category.english, code: category.code, remark: links.absolute(cover), status: 1, sort: index };
      case 1:
        return { id: String(category.id), dictValue: category.label, name: category.english, dictCode: category.code, dictRemark: links.relative(cover), status: "1", dictSort: String(index) };
      default:
        return { id: category.id, label: category.label, name: category.english, code: category.code, subtitle: links.rooted(cover), sortOrder: index };
    }
  });
  // A disabled category that the app must filter out.
  entries.push({ id: 109, dictLabel: "内测功能", name: "Beta", code: "betaLab", remark: links.relative("media/covers/category-betaLab.jpg"), status: 0 });
  // Served out of id order; the app orders by id.
  return [...entries.slice(4), ...entries.slice(0, 4)];
}

function faceChainType(): JsonObject[] {
  return faceChainSubTypes
    .map((subType, index): JsonObject => (index % 2 === 0 ? { id: subType.id, dictLabel: subType.label, status: 1 } : { id: String(subType.id), value: subType.label, dictSort: index }))
    .reverse();
}

function complaintType(): JsonObject[] {
  return complaintTypes.map((type, index): JsonObject => (index === 0 ? { dictId: String(type.id), dictLabel: type.label } : { id: type.id, dictLabel: type.label }));
}

/** Entries of a dictionary, or an empty list for an unknown code (as the real service answers). */
export function dictionary(code: string, links: Links): JsonObject[] {
  switch (code) {
    case "questType":
      return questType(links);
    case "faceChainType":
      return faceChainType();
    case "complaintType":
      return complaintType();
    default:
      return [];
  }
}
