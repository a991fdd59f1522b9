CREATE TABLE "mudancas_das_festas" (
	"versao" bigint NOT NULL,
	"festa_id" text NOT NULL
);
--> statement-breakpoint
CREATE TABLE "versao_das_festas" (
	"id" boolean PRIMARY KEY DEFAULT true NOT NULL,
	"versao" bigint DEFAULT 0 NOT NULL,
	"podada_ate" bigint DEFAULT 0 NOT NULL,
	CONSTRAINT "versao_das_festas_uma_linha" CHECK ("versao_das_festas"."id")
);
--> statement-breakpoint
CREATE INDEX "mudancas_das_festas_versao_idx" ON "mudancas_das_festas" USING btree ("versao");--> statement-breakpoint
INSERT INTO "versao_das_festas" ("id") VALUES (true);--> statement-breakpoint
-- One version per transaction that touched parties, with the ids it touched. The version row is
-- taken at commit, after everything else the transaction locks: a writer that locks a party or a
-- picture and then the version would otherwise deadlock with one that went the other way.
-- Every 1,000 versions the log forgets what is 10,000 behind; a copy that old reads every party again.
CREATE FUNCTION "festas_mudaram"() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  v bigint := nullif(current_setting('festas.versao_da_transacao', true), '')::bigint;
BEGIN
  IF v IS NULL THEN
    UPDATE "versao_das_festas" SET "versao" = "versao" + 1 RETURNING "versao" INTO v;
    PERFORM set_config('festas.versao_da_transacao', v::text, true);
    IF v % 1000 = 0 THEN
      DELETE FROM "mudancas_das_festas" WHERE "versao" <= v - 10000;
      UPDATE "versao_das_festas" SET "podada_ate" = greatest("podada_ate", v - 10000);
    END IF;
  END IF;
  IF TG_TABLE_NAME = 'usuarios' THEN
    INSERT INTO "mudancas_das_festas" ("versao", "festa_id") SELECT v, f.id FROM "festas" f WHERE f.dono_id = NEW.id;
  ELSIF TG_OP = 'DELETE' THEN
    INSERT INTO "mudancas_das_festas" ("versao", "festa_id") VALUES (v, OLD.id);
  ELSE
    INSERT INTO "mudancas_das_festas" ("versao", "festa_id") VALUES (v, NEW.id);
    IF TG_OP = 'UPDATE' AND OLD.id <> NEW.id THEN
      INSERT INTO "mudancas_das_festas" ("versao", "festa_id") VALUES (v, OLD.id);
    END IF;
  END IF;
  RETURN NULL;
END
$$;--> statement-breakpoint
CREATE CONSTRAINT TRIGGER "festas_mudadas" AFTER INSERT OR UPDATE OR DELETE ON "festas" DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION "festas_mudaram"();--> statement-breakpoint
CREATE CONSTRAINT TRIGGER "donos_suspensos" AFTER UPDATE OF "suspensa_em" ON "usuarios" DEFERRABLE INITIALLY DEFERRED FOR EACH ROW
  WHEN (OLD."suspensa_em" IS DISTINCT FROM NEW."suspensa_em") EXECUTE FUNCTION "festas_mudaram"();
